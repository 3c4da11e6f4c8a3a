/*
 * Checks that dialogsWhileShown forwards to the wrapped dialogs until end(), and afterwards shows
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { dialogsWhileShown, type Dialogs } from './dialogs';

describe("a page's dialogs", () => {
  it('show nothing once the page is gone', async () => {
    const shown: string[] = [];
    const dialogs: Dialogs = {
      alert: async ({ header }) => (shown.push(header), { dismiss: async () => undefined }),
      loading: async ({ message }) => (shown.push(message), { dismiss: async () => undefined }),
    };
    const page = dialogsWhileShown(dialogs);
    await page.dialogs.alert({ header: 'before', message: '' });
    page.end();
    await page.dialogs.alert({ header: 'after', message: '' });
    // After the end, the call still resolves to a handle whose dismiss does nothing, so late
    // callers need no null check.
    await (await page.dialogs.loading({ message: 'waiting' })).dismiss();
    expect(shown).toEqual(['before']);
  });
});
