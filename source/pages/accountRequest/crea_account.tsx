/*
 * Draws the account-request form from a small table of fields and leaves all behaviour to the page
 * state. Each row binds one of the state's controllers to an outlined field, so typed text lives
 * in the state and not in this component. The bar's back arrow and the send button call the
 * state's methods.
 */
import { useNavigator } from '../../app/PageStack';
import { usePageState } from '../../app/usePageState';
import { useServices } from '../../app/useServices';
import { Content } from '../../ui/frameElements';
import { OutlinedField } from '../../ui/OutlinedField';
import { palette } from '../../ui/palette';
import { SlidingButton } from '../../ui/SlidingButton';
import { blueSlidingButton } from '../../ui/slidingButtonLooks';
import { LogoBar } from '../../ui/TopBar';
import { _CreaAccountWidgetState } from './accountRequestState';
import './accountRequest.css';

/**
 * Each row is controller name, label and hint, drawn in this order. `as const` keeps the names as
 * literal types, so that `state[controller]` compiles as a text controller; with plain strings the
 * lookup would fail type checking. The name is also the React key, so it must not appear twice.
 */
const fields = [
  ['nameController', 'Nome', 'Inserisci il tuo nome'],
  ['surnameController', 'Cognome', 'Inserisci il tuo cognome'],
  ['emailController', 'Indirizzo email', 'Inserisci il tuo indirizzo email'],
  ['mobileController', 'Cellulare', 'Inserisci il tuo cellulare'],
] as const;

/** The account-request form, the account app's first page. */
export function CreaAccountWidget() {
  const services = useServices();
  const navigator = useNavigator();
  // The state gets this page's own navigator, so the back arrow opens the root app on the stack
  // that holds the form.
  const state = usePageState(() => new _CreaAccountWidgetState(services, navigator));
  return (
    <>
      <LogoBar onBack={() => state.openSignIn()} />
      <Content>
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
              borderColor={palette.black}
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
      </Content>
    </>
  );
}
