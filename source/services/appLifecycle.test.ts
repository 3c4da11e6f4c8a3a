/*
 * Drives AppLifecycle by hand under fake timers, which replace both setTimeout and Date, so
 * deadlines and clocks move together and minutes pass at once. The table tests go through play,
 * which turns a script of steps into the moment a single deadline fell due; the last two tests
 * work the lifecycle directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, shownClock, shownTimeDeadlines } from './appLifecycle';

describe('shown-time deadlines', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Plays a script of steps, `run` (time passing) and `pause`/`resume`, and tells when the deadline fell due. */
  function play(steps: (['run', number] | ['pause'] | ['resume'])[], { ms = 60_000, cap = 600_000 } = {}) {
    const lifecycle = new AppLifecycle();
    const deadlines = shownTimeDeadlines(lifecycle, { wallCapMs: cap, now: () => Date.now() });
    // Stays null if the deadline has not fallen due by the end of the script.
    let dueAt: number | null = null;
    const start = Date.now();
    deadlines(ms, () => (dueAt = Date.now() - start));
    for (const [step, time] of steps) {
      if (step === 'run') vi.advanceTimersByTime(time);
      else if (step === 'pause') lifecycle.paused();
      else lifecycle.resumed();
    }
    return dueAt;
  }

  // Expected times are wall time from the start, pauses included. With a 60 s deadline, 20 s shown
  // leaves 40 s; a 100 s pause uses none of it, so it falls due at 20 + 100 + 40 = 160 s. In the
  // cap row the resume comes at 701 s, past the 600 s cap, so a zero-delay timer replaces the 59 s
  // left, and the final run of 0 lets it fire.
  it.each<[string, Parameters<typeof play>[0], number | null, { ms?: number; cap?: number }?]>([
    ['on screen throughout: due at its length', [['run', 60_000]], 60_000],
    [
      'paused 61 s of a 63 s wait: not due when the answer comes',
      [['run', 1_000], ['pause'], ['run', 61_000], ['resume'], ['run', 1_000]],
      null,
    ],
    [
      'paused, then resumed: due once its shown time is spent',
      [['run', 20_000], ['pause'], ['run', 100_000], ['resume'], ['run', 40_000]],
      160_000,
    ],
    [
      'paused twice: both pauses left out',
      [
        ['run', 10_000],
        ['pause'],
        ['run', 5_000],
        ['resume'],
        ['run', 10_000],
        ['pause'],
        ['run', 5_000],
        ['resume'],
        ['run', 40_000],
      ],
      70_000,
    ],
    [
      'a resume past the wall cap: due a task after it',
      [['run', 1_000], ['pause'], ['run', 700_000], ['resume'], ['run', 0]],
      701_000,
    ],
    ['never due while paused, however long', [['pause'], ['run', 10_000_000]], null],
  ])('%s', (_rule, steps, due, options) => {
    expect(play(steps, options)).toBe(due);
  });

  it('a deadline started while paused waits for the resume, and one cancelled never falls due', () => {
    const lifecycle = new AppLifecycle();
    const deadlines = shownTimeDeadlines(lifecycle, { wallCapMs: 600_000 });
    lifecycle.paused();
    const due = vi.fn();
    deadlines(1_000, due);
    const cancelled = vi.fn();
    // The second call runs the returned cancel function at once, before any resume.
    deadlines(1_000, cancelled)();
    vi.advanceTimersByTime(5_000);
    expect(due).not.toHaveBeenCalled();
    lifecycle.resumed();
    vi.advanceTimersByTime(1_000);
    expect(due).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('the shown clock stands still from a pause to the resume', () => {
    const lifecycle = new AppLifecycle();
    const shownNow = shownClock(lifecycle, () => Date.now());
    const start = shownNow();
    vi.advanceTimersByTime(1_000);
    lifecycle.paused();
    vi.advanceTimersByTime(60_000);
    // 61 s have passed, but the clock is held at the moment of the pause.
    expect(shownNow() - start).toBe(1_000);
    lifecycle.resumed();
    vi.advanceTimersByTime(500);
    // 61,500 ms of wall time less the 60,000 ms hidden.
    expect(shownNow() - start).toBe(1_500);
  });
});
