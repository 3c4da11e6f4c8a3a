/*
 * Checks the account form's state without drawing the form. Fake dialogs and a fake navigator
 * record what the state asks of them, and the tests read those records afterwards.
 */
import { describe, expect, it } from 'vitest';
import { _CreaAccountWidgetState } from './accountRequestState';
import { fakeServices, FakeDialogs, FakeNavigator } from '../../../test-support/fakes';

describe('_CreaAccountWidgetState', () => {
  it('builds the record from the four fields as typed, in order, and shows "Ben fatto!" at every press', async () => {
    const dialogs = new FakeDialogs();
    const state = new _CreaAccountWidgetState(fakeServices({ dialogs }), new FakeNavigator());
    expect(state.buildRequest()).toEqual({ nome: '', cognome: '', email: '', cellulare: '' });
    state.nameController.text = ' Anna ';
    state.emailController.text = 'non-una-mail';
    // The spaces around the name and the malformed email must both survive, as nothing trims or
    // validates.
    const record = state.buildRequest();
    // Comparing entries as an array also fixes the key order, which toEqual on the object would
    // ignore.
    expect(Object.entries(record)).toEqual([
      ['nome', ' Anna '],
      ['cognome', ''],
      ['email', 'non-una-mail'],
      ['cellulare', ''],
    ]);
    await state.inviaRichiesta();
    await state.inviaRichiesta();
    // Two presses must give two dialogs. The `in` check is there because not all dialog options
    // have a header.
    expect(dialogs.shown.map((d) => 'header' in d.options && d.options.header)).toEqual([
      'Ben fatto!',
      'Ben fatto!',
    ]);
    expect(dialogs.shown[0].options).toMatchObject({ cssClass: 'plain-dialog' });
    expect(dialogs.shown[0].options.message).toBe(
      'La tua richiesta è stata inviata correttamente.\n' +
        "Riceverai un'email dagli amministratori che ti avviserà quando il tuo account Lumo sarà attivato.",
    );
    // Nothing is cleared after sending.
    expect(state.nameController.text).toBe(' Anna ');
  });

  it('the back arrow pushes a fresh root app on the account stack', () => {
    const navigator = new FakeNavigator();
    new _CreaAccountWidgetState(fakeServices(), navigator).openSignIn();
    expect(navigator.opened).toEqual(['rootApp']);
    // No pop: the form stays beneath the new root app.
    expect(navigator.pops).toBe(0);
  });
});
