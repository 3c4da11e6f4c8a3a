/*
 * Holds what is typed into the account-request form and carries out its two actions. Each field
 * writes to its own controller, the record is read from the controllers on demand, and the dialogs
 * and the navigator come in through the constructor, so the state runs without a view.
 */
import type { Navigator } from '../../app/navigator';
import { PageState } from '../../app/pageState';
import type { Services } from '../../app/services';
import { TextController } from '../../lib/textController';

export type AccountRequest = { nome: string; cognome: string; email: string; cellulare: string };

export class _CreaAccountWidgetState extends PageState {
  /**
   * The form looks up these four controllers by property name, so a rename here must be matched in
   * its field table.
   */
  readonly nameController = new TextController();
  readonly surnameController = new TextController();
  readonly emailController = new TextController();
  readonly mobileController = new TextController();

  constructor(
    protected readonly services: Services,
    protected readonly navigator: Navigator,
  ) {
    super();
  }

  /** The request as typed, untrimmed and unchecked; it is handed to nobody yet. */
  buildRequest(): AccountRequest {
    return {
      nome: this.nameController.text,
      cognome: this.surnameController.text,
      email: this.emailController.text,
      cellulare: this.mobileController.text,
    };
  }

  async inviaRichiesta(): Promise<void> {
    this.buildRequest();
    // The dialog is not awaited, so the method finishes without waiting for it to be closed.
    void this.services.dialogs.alert({
      header: 'Ben fatto!',
      message:
        'La tua richiesta è stata inviata correttamente.\n' +
        "Riceverai un'email dagli amministratori che ti avviserà quando il tuo account Lumo sarà attivato.",
      cssClass: 'plain-dialog',
    });
  }

  /** Back arrow: a whole new root app on this stack; the form stays beneath. */
  openSignIn(): void {
    this.navigator.open('rootApp');
  }
}
