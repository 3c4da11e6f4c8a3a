/*
 * Plays sequences of form events against FormDrafts over an in-memory store and checks which text
 * the store is left with. The helper collects scheduled writes in a list instead of starting
 * timers, so no draft text is written until a test calls run or flush. The table cases start with
 * 'left' in the store as the last run's draft; the other tests cover restoring, merging of writes
 * and a failing store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDraftStore } from '../../test-support/fakes';
import { FormDrafts } from './formDrafts';

/** Drafts whose writes run when the test says (`run`), over a store in memory. */
function drafts(left: string | null = null) {
  const store = new MemoryDraftStore();
  store.text = left;
  const due: (() => void)[] = [];
  const reported: unknown[] = [];
  const keeper = new FormDrafts(store, {
    later: (run) => due.push(run),
    report: (error) => reported.push(error),
  });
  /** A form whose draft text is what `text` holds. */
  const form = (text: string) => {
    // FormDrafts reads the text through the callback at write time, so a test can alter
    // holder.text after changed() and see the later value stored.
    const holder = { text };
    return Object.assign(
      keeper.open(() => holder.text),
      { holder },
    );
  };
  const run = async () => {
    // splice(0) empties the list first, so a write scheduled meanwhile waits for the next run. The
    // callbacks only queue store work; flush returns the queue to wait on.
    for (const write of due.splice(0)) write();
    await keeper.flush();
  };
  return { store, keeper, form, run, reported, due };
}

describe('the form drafts', () => {
  it('gives the last run’s draft to the first form opened, and to no later one', async () => {
    const { form } = drafts('kept');
    expect(await form('a').restored).toBe('kept');
    expect(await form('b').restored).toBeNull();
  });

  it.each<[string, (d: ReturnType<typeof drafts>) => Promise<void>, string | null]>([
    [
      'a change is written off its path, as the form is then',
      async ({ form, run }) => {
        const a = form('one');
        a.changed();
        a.holder.text = 'two';
        await run();
      },
      'two',
    ],
    [
      'of two forms, the one changed last is kept',
      async ({ form, run }) => {
        const a = form('a');
        const b = form('b');
        b.changed();
        // Both changes share one scheduled write, and this one moves the ownership to a, so b's
        // text is never stored.
        a.changed();
        await run();
      },
      'a',
    ],
    [
      'the form kept popped: its draft ends',
      async ({ form, run }) => {
        const a = form('a');
        a.changed();
        await run();
        a.end();
        await run();
      },
      null,
    ],
    [
      'another form popped: the draft stays',
      async ({ form, run }) => {
        const a = form('a');
        const b = form('b');
        a.changed();
        await run();
        b.end();
        await run();
      },
      'a',
    ],
    [
      'a change after its form was popped (a late reply): nothing is written',
      async ({ form, run }) => {
        const a = form('a');
        a.end();
        a.changed();
        await run();
      },
      null,
    ],
    [
      'popped before its write ran: nothing is written',
      async ({ form, run }) => {
        const a = form('a');
        a.changed();
        a.end();
        await run();
      },
      null,
    ],
    [
      'the first form popped unchanged: the last run’s draft ends',
      async ({ form, run }) => {
        // The first form opened owns the draft without any change, so its end() removes 'left'.
        form('x').end();
        await run();
      },
      null,
    ],
    [
      'a later form popped unchanged: the last run’s draft stays',
      async ({ form, run }) => {
        form('x');
        // x already owns the draft, so ending y removes nothing.
        form('y').end();
        await run();
      },
      'left',
    ],
    [
      'a sign-out ends it, and a form made before it writes no more',
      async ({ form, keeper, run }) => {
        const a = form('a');
        a.changed();
        await run();
        await keeper.endAll();
        // The form carries epoch 0 while endAll has raised the counter to 1, so this change
        // returns before scheduling.
        a.changed();
        await run();
      },
      null,
    ],
    [
      'a form made after a sign-out writes again',
      async ({ form, keeper, run }) => {
        await keeper.endAll();
        form('after').changed();
        await run();
      },
      'after',
    ],
    [
      'at a pause the pending change is written without waiting',
      async ({ form, keeper }) => {
        form('now').changed();
        await keeper.flush();
      },
      'now',
    ],
  ])('%s', async (_rule, play, kept) => {
    const d = drafts('left');
    await play(d);
    expect(d.store.text).toBe(kept);
  });

  it('writes an unchanged draft once, and many changes before a write as one', async () => {
    const { form, run, store, due } = drafts();
    const a = form('same');
    for (let key = 0; key < 50; key++) a.changed();
    // The scheduled flag stays set until the callback runs, so 50 changes leave one entry.
    expect(due).toHaveLength(1);
    await run();
    // This change is scheduled too, but its text equals the last one written, so the store is not
    // called again.
    a.changed();
    await run();
    expect(store.written).toEqual(['same']);
  });

  it('a failing store never stops the form: reported once, and the next change tries again', async () => {
    const { form, run, store, reported, keeper } = drafts();
    store.fail = true;
    const a = form('a');
    expect(await a.restored).toBeNull();
    a.changed();
    await run();
    a.changed();
    await run();
    await keeper.endAll();
    expect(reported).toHaveLength(1);
    store.fail = false;
    const b = form('b');
    b.changed();
    await run();
    expect(store.text).toBe('b');
  });
});
