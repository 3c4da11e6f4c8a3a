/*
 * Checks that a system bar is told of a new page only when its backdrop differs from the one last
 * set. Each test starts the follower on an empty registry, where it finds no page and sets
 * nothing, so the first calls come from attaching the root stack. Real stack records then change
 * the page, and the fake bars' ordered log is compared with the expected calls.
 */
import { describe, expect, it } from 'vitest';
import type { Backdrop, SystemBar, SystemBars } from '../services/systemBars';
import { pageTable } from '../pageTable';
import { followPageBars } from './pageBars';
import { PageStackRecord, StackRegistry } from './stackRegistry';

/** The calls the bars got, as `bar:backdrop`, and each call's promise. */
function recordingBars(failFirst = false): SystemBars & { calls: string[]; answers: Promise<void>[] } {
  const calls: string[] = [];
  const answers: Promise<void>[] = [];
  // Only the first call can reject: with `failFirst` the status bar fails, and the navigation bar
  // set right after it succeeds.
  let failing = failFirst;
  return {
    calls,
    answers,
    setIcons(bar: SystemBar, over: Backdrop) {
      calls.push(`${bar}:${over}`);
      const answer = failing ? Promise.reject(new Error('plugin not ready')) : Promise.resolve();
      failing = false;
      answers.push(answer);
      return answer;
    },
  };
}

/** The sign-in page, then the dashboard app pushed over it with its own stack, as the page table has them. */
function signedIn(stacks: StackRegistry) {
  const root = new PageStackRecord(pageTable, 'rootApp', null);
  stacks.attach(root);
  // The pushed page becomes the holder of the dashboard's own stack, so the push has to come
  // first. Attaching is left to the caller, which can act in between.
  const holder = root.push('dashboard');
  const dashboard = new PageStackRecord(pageTable, 'dashboard', holder);
  return { dashboard, attach: () => stacks.attach(dashboard) };
}

describe('the bars follow the page on screen', () => {
  it.each([
    {
      rule: 'the first page sets both bars; a dashboard over it, dark at both ends too, sets nothing',
      steps: (scene: ReturnType<typeof signedIn>) => scene.attach(),
      calls: ['statusBar:dark', 'navigationBar:dark'],
    },
    {
      rule: 'a page white at its foot sets the navigation bar alone; Back to the dashboard sets it back',
      steps: (scene: ReturnType<typeof signedIn>) => {
        scene.attach();
        // Four changes of page give only two navigation bar calls, as a backdrop equal to the last
        // one is skipped.
        scene.dashboard.push('experienceForm');
        scene.dashboard.push('photos');
        scene.dashboard.pop();
        scene.dashboard.pop();
      },
      calls: ['statusBar:dark', 'navigationBar:dark', 'navigationBar:light', 'navigationBar:dark'],
    },
    {
      rule: 'an app object pushed before its own stack is there shows as its first page',
      steps: (scene: ReturnType<typeof signedIn>) => {
        scene.attach();
        scene.dashboard.push('accountRequest');
      },
      calls: ['statusBar:dark', 'navigationBar:dark', 'navigationBar:light'],
    },
  ])('$rule', ({ steps, calls }) => {
    const stacks = new StackRegistry();
    const bars = recordingBars();
    followPageBars(stacks, bars);
    steps(signedIn(stacks));
    expect(bars.calls).toEqual(calls);
  });

  it('a bar whose call failed is set again at the next change of page', async () => {
    const stacks = new StackRegistry();
    const bars = recordingBars(true);
    followPageBars(stacks, bars);
    const scene = signedIn(stacks);
    // Settled after the follower's own handler of the failure has run.
    await Promise.allSettled(bars.answers);
    // The rejection cleared the status bar's remembered backdrop, so `dark` is sent again; the
    // navigation bar still remembers its own.
    scene.attach();
    expect(bars.calls).toEqual(['statusBar:dark', 'navigationBar:dark', 'statusBar:dark']);
  });
});
