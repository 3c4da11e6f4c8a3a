/*
 * Runs sign-out on in-memory stores, once with a token store that takes writes and once with one
 * that refuses them. Both rows expect a single sign-in page and no username left; the row's flag
 * decides whether the promise rejects and the token stays.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, FakeNavigator, MemoryStore } from '../../../test-support/fakes';
import { signOut } from './signOut';

describe('signOut', () => {
  it.each([
    { rule: 'removes the token and the username, then opens a sign-in page', failing: false },
    { rule: 'a store that cannot be written still opens the sign-in page, and fails', failing: true },
  ])('$rule', async ({ failing }) => {
    const [secureTokenStore, preferences] = [new MemoryStore(), new MemoryStore()];
    secureTokenStore.values.set('jwt_token', 'a.b.c');
    preferences.values.set('username', 'demoaccount');
    preferences.values.set('other', 'kept');
    // Set on the token store alone: the username must go even when the token's removal fails.
    secureTokenStore.failWrites = failing;
    const navigator = new FakeNavigator();
    const outcome = await signOut(fakeServices({ secureTokenStore, preferences }), navigator).then(
      () => 'done',
      () => 'failed',
    );
    expect(outcome).toBe(failing ? 'failed' : 'done');
    expect(navigator.opened).toEqual(['signIn']);
    expect([...preferences.values]).toEqual([['other', 'kept']]);
    expect([...secureTokenStore.values]).toEqual(failing ? [['jwt_token', 'a.b.c']] : []);
  });
});
