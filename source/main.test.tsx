// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { _LoginDemoState } from './main';
import { fakeServices, FakeNavigator, testSettings } from './testing/fakes';

/**
 * The state comes back after initState, so both fields already hold the demo values; a test that
 * needs them empty has to build its own state.
 */
function signInState() {
  const services = fakeServices();
  const state = new _LoginDemoState(services, new FakeNavigator());
  state.initState();
  return { state, services };
}

describe('_LoginDemoState', () => {
  it('is made with empty fields and the password hidden, and initState pre-fills both', () => {
    const state = new _LoginDemoState(fakeServices(), new FakeNavigator());
    expect([state.usernameController.text, state.passwordController.text, state.obscurePassword]).toEqual([
      '',
      '',
      true,
    ]);
    state.initState();
    expect(state.usernameController.text).toBe('Utente demo');
    expect(state.passwordController.text).toBe(testSettings.demoPassword);
    // Pre-filling is not an attempt: credentials stay null until a sign-in is tried.
    expect(state.credentials).toBeNull();
  });

  it('the icon button inverts obscurePassword through a set-state', () => {
    const { state } = signInState();
    let builds = 0;
    // The bound callback stands for the view's redraw, so builds counts redraws: 1 after the first
    // toggle, 2 after the second.
    state.bindView(() => builds++);
    state.toggleObscurePassword();
    expect([state.obscurePassword, builds]).toEqual([false, 1]);
    state.toggleObscurePassword();
    expect([state.obscurePassword, builds]).toEqual([true, 2]);
  });

  it('every attempt records the demo account name, never the typed username, and the typed password', async () => {
    const { state } = signInState();
    state.usernameController.text = 'qualcun altro';
    // An empty password must be recorded as '' and not replaced by the pre-filled one.
    state.passwordController.text = '';
    // Only the record matters here, so a rejected attempt is swallowed and cannot fail the test.
    await state.ottieniToken().catch(() => undefined);
    expect(state.credentials).toEqual({ username: testSettings.demoAccountName, password: '' });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(state.credentials!)).toEqual(['username', 'password']);
  });

  it('the account link pushes onto the stack that holds the page', () => {
    const navigator = new FakeNavigator();
    const state = new _LoginDemoState(fakeServices(), navigator);
    state.openAccountRequest();
    expect(navigator.pushed).toHaveLength(1);
  });
});
