import { expect, type Page } from '@playwright/test';
import { stackPagesAttribute } from '../../source/app/stackRegistry';

// What moves on the page, and a way to stop it where it is: a Back press that must land in the middle of a
// slide lands there every time, whatever the machine's load.

interface Motion {
  holding: boolean;
  /** Animations asked to play while holding: they wait, at their start, for the release. */
  held: Set<Animation>;
  play: () => void;
}

/**
 * Holds every animation that starts from now on (Ionic's transitions play through `Animation.play`) at its
 * first frame, until released; then they play as they would have. Playing is held in the page itself: the
 * debugging protocol's timeline rate gives some animations a start time far in the future.
 */
export async function holdAnimations(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const page = window as unknown as { lumoMotion?: Motion };
    if (!page.lumoMotion) {
      const { play, cancel } = Animation.prototype;
      const motion: Motion = { holding: false, held: new Set(), play };
      Animation.prototype.play = function (this: Animation) {
        if (motion.holding) motion.held.add(this);
        else play.call(this);
      };
      Animation.prototype.cancel = function (this: Animation) {
        motion.held.delete(this);
        cancel.call(this);
      };
      page.lumoMotion = motion;
    }
    page.lumoMotion.holding = true;
  });
  return () =>
    page.evaluate(() => {
      const motion = (window as unknown as { lumoMotion: Motion }).lumoMotion;
      motion.holding = false;
      for (const animation of motion.held) motion.play.call(animation);
      motion.held.clear();
    });
}

/**
 * The running (or held) animations, the shadow roots' included (the document's own list leaves those out):
 * for each, the Ionic element it belongs to (its target, or the host of the shadow root it sits in), or
 * "page" for a page of a stack; and whether it runs for ever (a spinner's turn).
 */
function running(page: Page): Promise<{ owner: string; endless: boolean }[]> {
  return page.evaluate(() => {
    const scopes: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < scopes.length; i++) {
      for (const element of scopes[i].querySelectorAll('*'))
        if (element.shadowRoot) scopes.push(element.shadowRoot);
    }
    const owner = (animation: Animation) => {
      let target = (animation.effect as KeyframeEffect | null)?.target ?? null;
      while (target) {
        if (target.classList.contains('ion-page')) return 'page';
        if (target.tagName.startsWith('ION-')) return target.tagName.toLowerCase();
        const root = target.getRootNode();
        target = target.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return 'other';
    };
    return [...new Set(scopes.flatMap((scope) => scope.getAnimations()))]
      .filter(
        (animation) =>
          animation.playState === 'running' ||
          (window as unknown as { lumoMotion?: Motion }).lumoMotion?.held.has(animation),
      )
      .map((animation) => ({
        owner: owner(animation),
        endless: animation.effect?.getTiming().iterations === Infinity,
      }));
  });
}

/** What is moving now, by the Ionic element each movement belongs to ("page" for a page of a stack). */
export async function moving(page: Page): Promise<string[]> {
  return (await running(page)).map((animation) => animation.owner);
}

/** Holds the first load of one of the app's chunks (by its module's name) until released. */
export async function holdChunk(
  page: Page,
  name: string,
): Promise<{ arrived: Promise<void>; release(): Promise<void> }> {
  let arrive = () => {};
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  const chunk = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  await page.route(chunk, async (route) => {
    arrive();
    await released;
    await route.continue();
  });
  return {
    arrived,
    async release() {
      release();
      await page.unroute(chunk);
    },
  };
}

/**
 * Each stack as the app's registry holds it and as the screen shows it: the registry's pages (kinds, bottom
 * first), how many pages the stack's element holds, and, for each page that shows, whether it stands whole
 * and in place (fully opaque, not shifted, not marked invisible).
 */
export function stacksOnScreen(
  page: Page,
): Promise<{ registry: string[]; pages: number; showing: { whole: boolean }[] }[]> {
  return page.evaluate(
    (attribute) =>
      [...document.querySelectorAll('ion-nav')].map((nav) => {
        const navBox = nav.getBoundingClientRect();
        const pages = [...nav.querySelectorAll<HTMLElement>(':scope > .ion-page')];
        return {
          registry: (nav.getAttribute(attribute) ?? '').split(' '),
          pages: pages.length,
          showing: pages
            .filter((view) => view.checkVisibility())
            .map((view) => {
              const box = view.getBoundingClientRect();
              const style = getComputedStyle(view);
              return {
                whole:
                  !view.classList.contains('ion-page-invisible') &&
                  style.opacity === '1' &&
                  Math.abs(box.left - navBox.left) < 0.5 &&
                  Math.abs(box.top - navBox.top) < 0.5,
              };
            }),
        };
      }),
    stackPagesAttribute,
  );
}

/** A stack as the registry has it: every page in its element, the top one alone showing, whole. */
function asRegistered(stack: Awaited<ReturnType<typeof stacksOnScreen>>[number]): boolean {
  return (
    stack.pages === stack.registry.length &&
    stack.showing.length <= 1 &&
    stack.showing.every((view) => view.whole)
  );
}

/**
 * Waits until the screen is still: nothing moves (but what runs for ever, a spinner's turn) and every stack
 * shows as the registry has it. A page that is pushed shows before its slide starts: no animation alone
 * does not mean that all is in place.
 */
export async function still(page: Page): Promise<void> {
  await expect
    .poll(async () => ({
      moving: (await running(page)).filter((animation) => !animation.endless).map((a) => a.owner),
      stacksAsRegistered: (await stacksOnScreen(page)).every(asRegistered),
    }))
    .toEqual({ moving: [], stacksAsRegistered: true });
}
