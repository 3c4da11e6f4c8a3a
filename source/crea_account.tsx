/*
 * Shows an account-request form on a page stack of its own, with four text fields, a sliding
 * button and a back arrow. The page component gets one state object that owns a text controller
 * per field. A table pairs each controller's name with its label and hint, and rendering looks the
 * controller up on the state by that name. The button ends in a confirmation dialog, while the
 * arrow pushes another app onto the same stack.
 */
import { IonContent } from '@ionic/react';
import { LogoBar } from './widgets/TopBar';
import { blueSlidingButton, MyApp } from './main';
import { useServices, type Services } from './platform/services';
import { OutlinedField } from './widgets/OutlinedField';
import { PageStack, useNavigator, type Navigator } from './widgets/PageStack';
import { PageState, usePageState } from './widgets/pageState';
import { SlidingButton } from './widgets/SlidingButton';
import { TextController } from './widgets/textController';

/** The account app: its own page stack, opening on the account-request form. */
export function CreaAccount() {
  return <PageStack title="Lumo" root={() => <CreaAccountWidget />} />;
}

export type AccountRequest = { nome: string; cognome: string; email: string; cellulare: string };

/**
 * Takes the services and the navigator as constructor arguments because they come from hooks,
 * which may run only while the component renders and not inside these methods.
 */
export class _CreaAccountWidgetState extends PageState {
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
    // The dialog's promise is dropped on purpose with void, so this method finishes without
    // waiting for it.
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
    this.navigator.push(() => <MyApp />);
  }
}

/**
 * The first entry of each row must name a controller field of the state. The const assertion keeps
 * those names as literal types, which lets the lookup on the state type-check as a controller. Row
 * order is the order on screen.
 */
const fields = [
  ['nameController', 'Nome', 'Inserisci il tuo nome'],
  ['surnameController', 'Cognome', 'Inserisci il tuo cognome'],
  ['emailController', 'Indirizzo email', 'Inserisci il tuo indirizzo email'],
  ['mobileController', 'Cellulare', 'Inserisci il tuo cellulare'],
] as const;

export function CreaAccountWidget() {
  const services = useServices();
  const navigator = useNavigator();
  // Made once per page instance, so the typed text survives re-renders and the state keeps the
  // services and navigator of the first one.
  const state = usePageState(() => new _CreaAccountWidgetState(services, navigator));
  return (
    <>
      <LogoBar onBack={() => state.openSignIn()} />
      <IonContent scrollY={false}>
        <div className="account-form">
          <p className="account-form__welcome">
            {
              'Benvenuto.\nCompilando il modulo sottostante e cliccando sul bottone invierai una richiesta per diventare un Lumo.'
            }
          </p>
          {fields.map(([controller, label, hint]) => (
            <OutlinedField
              key={controller}
              className="account-form__field"
              controller={state[controller]}
              label={label}
              hint={hint}
              borderColor="#000000"
              autocorrect
            />
          ))}
          <div className="account-form__send">
            <SlidingButton
              label="INVIA RICHIESTA"
              look={blueSlidingButton}
              onTap={() => void state.inviaRichiesta()}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
