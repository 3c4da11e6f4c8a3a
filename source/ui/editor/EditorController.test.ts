import { describe, expect, it } from 'vitest';
import { EventQueue } from './EditorController';

describe('EventQueue', () => {
  it('delivers in order once the scheduled moment comes, or at once when flushed, never twice', () => {
    const scheduled: (() => void)[] = [];
    const queue = new EventQueue((run) => scheduled.push(run));
    const delivered: string[] = [];
    queue.push(() => delivered.push('key downed'));
    queue.push(() => delivered.push('content changed'));
    expect([delivered, scheduled.length]).toEqual([[], 1]);
    queue.flush();
    expect(delivered).toEqual(['key downed', 'content changed']);
    queue.push(() => delivered.push('key released'));
    for (const run of scheduled.splice(0)) run();
    expect(delivered).toEqual(['key downed', 'content changed', 'key released']);
    for (const run of scheduled.splice(0)) run();
    expect(delivered).toHaveLength(3);
  });

  it('a delivery that notifies again waits for its own turn, after those already due', () => {
    const scheduled: (() => void)[] = [];
    const queue = new EventQueue((run) => scheduled.push(run));
    const delivered: string[] = [];
    queue.push(() => {
      delivered.push('first');
      queue.push(() => delivered.push('caused by first'));
    });
    queue.push(() => delivered.push('second'));
    queue.flush();
    expect(delivered).toEqual(['first', 'second']);
    for (const run of scheduled.splice(0)) run();
    expect(delivered).toEqual(['first', 'second', 'caused by first']);
  });
});
