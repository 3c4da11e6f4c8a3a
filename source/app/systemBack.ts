import type { PageName, PageRows } from './pages';

/** Something on screen that one Back press closes. */
export interface Closable {
  close(): unknown;
}

/** A page stack as Back sees it: its pages, bottom first, their rows, and how to remove the top one. */
export interface BackStack {
  readonly pages: readonly { readonly name: PageName }[];
  readonly rows: PageRows;
  pop(): void;
}

/** What one Back press looks at. */
export interface BackScene {
  /** The overlay on top: a dialog, the waiting dialog, a picker, a dropdown's list, an editor dialog or its mention list. */
  topOverlay(): Closable | null;
  /** The side menu that is open, if any. */
  openMenu(): Closable | null;
  /** The stacks that show, outermost first; the last one's top page is on screen. */
  showingStacks(): readonly BackStack[];
}

export type BackDecision =
  | { readonly action: 'closeOverlay' }
  | { readonly action: 'closeMenu' }
  | { readonly action: 'pop'; readonly stack: number }
  | { readonly action: 'minimize' };

/** What the row of the stack's top page says, the page beneath read where the rule depends on it. */
function ruleOnTop({ pages, rows }: Omit<BackStack, 'pop'>): 'pop' | 'leaveApp' {
  const showing = pages.at(-1);
  if (!showing) return 'pop';
  const rule = rows[showing.name].back;
  if (rule !== 'popUnlessOverLeaveApp') return rule;
  const beneath = pages.at(-2);
  return beneath && rows[beneath.name].back === 'leaveApp' ? 'leaveApp' : 'pop';
}

/**
 * The rule, in order: the top overlay; else an open menu; else what the row of the page on screen says: the
 * background, or a pop of the innermost stack holding more than one page (the background on the bottom page).
 */
export function decideBack(view: {
  overlay: boolean;
  menu: boolean;
  stacks: readonly Omit<BackStack, 'pop'>[];
}): BackDecision {
  if (view.overlay) return { action: 'closeOverlay' };
  if (view.menu) return { action: 'closeMenu' };
  const innermost = view.stacks.at(-1);
  if (innermost && ruleOnTop(innermost) === 'leaveApp') return { action: 'minimize' };
  for (let stack = view.stacks.length - 1; stack >= 0; stack--) {
    if (view.stacks[stack].pages.length > 1) return { action: 'pop', stack };
  }
  return { action: 'minimize' };
}

/** What a press would do now, with what it would do it to. */
function sceneNow(scene: BackScene) {
  const overlay = scene.topOverlay();
  const menu = overlay ? null : scene.openMenu();
  const stacks = scene.showingStacks();
  const decision = decideBack({ overlay: overlay !== null, menu: menu !== null, stacks });
  return { overlay, menu, stacks, decision };
}

/** One Back press: one thing done, by the rule. */
export async function pressBack(
  scene: BackScene,
  minimizeApp: () => Promise<unknown>,
): Promise<BackDecision> {
  const { overlay, menu, stacks, decision } = sceneNow(scene);
  switch (decision.action) {
    case 'closeOverlay':
      await overlay?.close();
      break;
    case 'closeMenu':
      await menu?.close();
      break;
    case 'pop':
      stacks[decision.stack].pop();
      break;
    case 'minimize':
      await minimizeApp();
      break;
  }
  return decision;
}

/**
 * Keeps Back with the page only where the page has something to do with it: where a press would send the app
 * to the background, the handler is off and the system takes the press itself (Android's predictive
 * back-to-home animation, the task to the back); wherever a layer is open or a page can pop, it is on. Told
 * at once, on each change of what shows (`changes`), and once at the start: the native side keeps its state
 * across a reload of the page. A press that still reaches the page where the system should have had it (a
 * change under way) sends the app to the background through the page, as before. Returns the function that
 * stops following.
 */
export function followBackHandler(
  scene: BackScene,
  changes: readonly ((listener: () => void) => () => void)[],
  setHandled: (handled: boolean) => Promise<unknown>,
): () => void {
  let told: boolean | null = null;
  const follow = () => {
    const handled = sceneNow(scene).decision.action !== 'minimize';
    if (told === handled) return;
    told = handled;
    setHandled(handled).catch(() => {
      // The handler stays as it was; the next change tells it again.
      if (told === handled) told = null;
    });
  };
  const stops = changes.map((subscribe) => subscribe(follow));
  follow();
  return () => {
    for (const stop of stops) stop();
  };
}
