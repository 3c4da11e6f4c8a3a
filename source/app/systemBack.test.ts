/*
 * Checks what one Back press does and when the native Back handler is switched on or off. A table
 * of scenes is built from real stack records and the real page table, with only the overlay, the
 * menu and the minimize call faked, so the rules come from the page rows themselves. Each press is
 * judged twice: by the log of what it did and by the page names left in the stacks. Further tests
 * cover detaching a stack, the page that cannot be popped, and the on/off calls over a series of
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { pageTable } from '../pageTable';
import { isAppObject, type PageName } from './pages';
import { PageStackRecord, StackRegistry, type StackedPage } from './stackRegistry';
import { followBackHandler, pressBack, type BackScene, type Closable } from './systemBack';

/**
 * The stacks of a scene, outermost first; each holds its pages' names, bottom first. The outermost is the
 * root app's; each other is the stack of the app object on top of the one before, opening on its first page.
 */
type Stacks = PageName[][];

/**
 * A row without `overlay` or `menu` has neither open, and one without `after` expects the stacks
 * to stay as they were.
 */
interface Row {
  rule: string;
  overlay?: boolean;
  menu?: boolean;
  stacks: Stacks;
  /** What the press did: closed the overlay, the menu, popped stack N, or minimized the app. */
  did: 'overlay' | 'menu' | 'minimized' | `popped ${number}`;
  /** The stacks afterwards (unchanged unless popped). */
  after?: Stacks;
}

/**
 * The root stack's top page is the dashboard app object, so the second stack is the one it holds.
 */
const signedIn: Stacks = [['signIn', 'dashboard'], ['dashboardHome']];

/**
 * Stack numbers count from the outermost, starting at 0. With two pages outside and three inside,
 * the innermost stack that can pop is number 1; with two outside and one inside, it is number 0.
 */
const rows: Row[] = [
  {
    rule: 'an overlay closes first, over an open menu',
    overlay: true,
    menu: true,
    stacks: signedIn,
    did: 'overlay',
  },
  {
    rule: 'an overlay closes first, over a form',
    overlay: true,
    stacks: [
      ['signIn', 'dashboard'],
      ['dashboardHome', 'experienceForm'],
    ],
    did: 'overlay',
  },
  { rule: 'then an open menu', menu: true, stacks: signedIn, did: 'menu' },
  { rule: 'a dashboard goes to the background, never back to sign-in', stacks: signedIn, did: 'minimized' },
  {
    rule: 'a dashboard nested three deep goes to the background',
    stacks: [
      ['signIn', 'dashboard'],
      ['dashboardHome', 'experienceForm', 'dashboard'],
      ['dashboardHome', 'experienceForm', 'dashboard'],
      ['dashboardHome'],
    ],
    did: 'minimized',
  },
  {
    rule: 'the sign-in page that "Esci " pushed goes to the background',
    stacks: [
      ['signIn', 'dashboard'],
      ['dashboardHome', 'signIn'],
    ],
    did: 'minimized',
  },
  {
    rule: 'the photo page pops off its stack',
    stacks: [
      ['signIn', 'dashboard'],
      ['dashboardHome', 'experienceForm', 'photos'],
    ],
    did: 'popped 1',
    after: [
      ['signIn', 'dashboard'],
      ['dashboardHome', 'experienceForm'],
    ],
  },
  {
    rule: 'the form pops off its stack',
    stacks: [
      ['signIn', 'dashboard'],
      ['dashboardHome', 'experienceForm'],
    ],
    did: 'popped 1',
    after: [['signIn', 'dashboard'], ['dashboardHome']],
  },
  {
    rule: 'the account form: its own stack holds one page, so the outer stack pops',
    stacks: [['signIn', 'accountRequest'], ['accountForm']],
    did: 'popped 0',
    after: [['signIn']],
  },
  {
    rule: "the account form's pushed sign-in page: the account stack pops",
    stacks: [['signIn', 'accountRequest'], ['accountForm', 'rootApp'], ['signIn']],
    did: 'popped 1',
    after: [['signIn', 'accountRequest'], ['accountForm']],
  },
  {
    rule: 'an app object pushed before its own stack is there: its push is undone',
    stacks: [['signIn', 'dashboard']],
    did: 'popped 0',
    after: [['signIn']],
  },
  { rule: 'the bottom sign-in page goes to the background', stacks: [['signIn']], did: 'minimized' },
];

/** A stack record of the app object `app` as the page table makes it, held by `holder`. */
function stackOf(app: PageName, holder: StackedPage | null): PageStackRecord {
  // Narrows the name for the constructor, and stops a scene that nests a stack on a page which has
  // none of its own.
  if (!isAppObject(pageTable, app)) throw new Error(`${app} is no app object`);
  return new PageStackRecord(pageTable, app, holder);
}

/** Real stack records, nested as the scene says, and a log of what the press did. */
function scene(row: Row) {
  const done: string[] = [];
  const registry = new StackRegistry();
  let holder: StackedPage | null = null;
  for (const [index, names] of row.stacks.entries()) {
    const stack = stackOf(holder?.name ?? 'rootApp', holder);
    // The record creates its first page from the table, so the scene's first name is only compared
    // here, and just the names after it are pushed.
    expect(stack.pages[0].name, 'the first page, as the table has it').toBe(names[0]);
    // Stands in for the view: it runs only when a pop really removes a page, and logs which stack
    // that was.
    stack.bindView(() => done.push(`popped ${index}`));
    for (const name of names.slice(1)) stack.push(name);
    registry.attach(stack);
    // The next stack hangs on this stack's top page, which is what lets the registry walk from the
    // outermost stack to the innermost.
    holder = stack.pages.at(-1)!;
  }
  const fake: BackScene = {
    topOverlay: () => (row.overlay ? { close: () => void done.push('overlay') } : null),
    openMenu: () => (row.menu ? { close: () => void done.push('menu') } : null),
    // These are the live records, so a pop decided by the press changes the same stacks that
    // `names` reads afterwards.
    showingStacks: () => registry.showingStacks(),
  };
  const names = () => registry.showingStacks().map((stack) => stack.pages.map((page) => page.name));
  return { fake, done, names };
}

describe('one Back press does one thing', () => {
  it.each(rows)('$rule', async (row) => {
    const { fake, done, names } = scene(row);
    await pressBack(fake, async () => void done.push('minimized'));
    // Comparing the whole log also proves that nothing else happened: a press that closed the
    // overlay and then popped a page would leave two entries.
    expect(done).toEqual([row.did]);
    // After a pop of the outer stack, the inner one drops out of the names without being detached,
    // because the page holding it is no longer on the path.
    expect(names()).toEqual(row.after ?? row.stacks);
  });
});

describe('stacks as Back finds them', () => {
  it('forgets a stack once its page is gone, so the outer stack shows again', () => {
    const registry = new StackRegistry();
    const outer = stackOf('dashboard', null);
    const inner = stackOf('dashboard', outer.push('dashboard'));
    registry.attach(outer);
    const detach = registry.attach(inner);
    expect(registry.showingStacks()).toEqual([outer, inner]);
    // The page goes first and its stack is detached afterwards; the outer stack must be the only
    // one showing once both are done.
    outer.pop();
    detach();
    expect(registry.showingStacks()).toEqual([outer]);
  });

  it('never pops the first page of a stack', () => {
    const popped: string[] = [];
    const stack = stackOf('rootApp', null);
    stack.bindView(() => popped.push('view'));
    // With a single page, `pop` returns before it reaches the view, so the log stays empty.
    stack.pop();
    expect([stack.pages.length, popped]).toEqual([1, []]);
  });
});

describe("the App plugin's Back handler, as what shows changes", () => {
  it('is off where a press would go to the background, on where a layer or a page takes it; told once a change', async () => {
    const registry = new StackRegistry();
    const outer = stackOf('rootApp', null);
    registry.attach(outer);
    const inner = stackOf('dashboard', outer.push('dashboard'));
    // Both stacks are in place before following starts, so the first answer comes from the
    // follower's own initial check and not from a change.
    registry.attach(inner);
    let menu: Closable | null = null;
    const layerListeners = new Set<() => void>();
    const layersChanged = () => layerListeners.forEach((listener) => listener());
    const told: boolean[] = [];
    let failNext = false;
    followBackHandler(
      { topOverlay: () => null, openMenu: () => menu, showingStacks: () => registry.showingStacks() },
      [
        registry.subscribe,
        (listener) => (layerListeners.add(listener), () => layerListeners.delete(listener)),
      ],
      async (handled) => {
        // Recorded before the possible throw, so a refused call appears in the list as well.
        told.push(handled);
        if (failNext) {
          failNext = false;
          throw new Error('the bridge refused');
        }
      },
    );
    // The dashboard: off, said at the start.
    expect(told).toEqual([false]);
    // An open menu gives the press something to close, which turns the handler on; clearing it
    // leaves the dashboard, where a press would minimize the app, so it goes off again.
    menu = { close: () => undefined };
    layersChanged();
    menu = null;
    layersChanged();
    // Nothing that changes the press: nothing said.
    layersChanged();
    expect(told).toEqual([false, true, false]);
    failNext = true;
    inner.push('experienceForm');
    // Lets the follower's handler of the rejection run first. It forgets the refused value;
    // without this pause the next push would find `true` already told and say nothing.
    await Promise.resolve();
    inner.push('photos');
    // The form's push was refused: the photo page's push says it again.
    expect(told).toEqual([false, true, false, true, true]);
    // Back on the form a press can still pop, so this says nothing; the second pop uncovers the
    // dashboard and gives the final `false`.
    inner.pop();
    inner.pop();
    expect(told).toEqual([false, true, false, true, true, false]);
  });
});
