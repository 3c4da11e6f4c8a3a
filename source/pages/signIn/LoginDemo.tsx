/*
 * Draws the sign-in form over a state object that owns both text controllers and the password's
 * visibility. What is typed lives in the controllers, so the page passes no text along when LOGIN
 * is tapped: ottieniToken runs on the state itself, and its promise is dropped here. The eye
 * button flips obscurePassword, which changes the field's masking, the button's label and its icon
 * together. The account link also goes through the state, which opens the next page.
 */
import eyeIcon from '@material-design-icons/svg/filled/remove_red_eye.svg?raw';
import passwordIcon from '@material-design-icons/svg/filled/password.svg?raw';
import { useNavigator } from '../../app/PageStack';
import { usePageState } from '../../app/usePageState';
import { useServices } from '../../app/useServices';
import { Content } from '../../ui/frameElements';
import { Icon } from '../../ui/Icon';
import { Logo } from '../../ui/Logo';
import { OutlinedField } from '../../ui/OutlinedField';
import { SlidingButton } from '../../ui/SlidingButton';
import { TextButton } from '../../ui/TextButton';
import { blueSlidingButton } from '../../ui/slidingButtonLooks';
import { _LoginDemoState } from './signInState';
import './signIn.css';

/** The sign-in page. */
export function LoginDemo() {
  const services = useServices();
  const navigator = useNavigator();
  // The state gets the navigator of the stack this page lies on, so the pages it opens, after a
  // sign-in or from the account link, are pushed on top of this one.
  const state = usePageState(() => new _LoginDemoState(services, navigator));

  return (
    <Content className="login-demo">
      <div className="login-demo__column">
        <Logo size="page" className="login-demo__logo" />
        <OutlinedField
          className="login-demo__field"
          controller={state.usernameController}
          label="Username"
          hint="Inserisci uno username"
        />
        <OutlinedField
          className="login-demo__field login-demo__field--password"
          controller={state.passwordController}
          label="Password"
          hint="Inserisci una password"
          obscure={state.obscurePassword}
          suffix={
            // Keeps the focus in the field, so the button is still there when the tap ends.
            <span className="login-demo__eye-slot" onMouseDown={(event) => event.preventDefault()}>
              <TextButton
                className="login-demo__eye"
                label={state.obscurePassword ? 'Mostra password' : 'Nascondi password'}
                onPress={() => state.toggleObscurePassword()}
              >
                <Icon svg={state.obscurePassword ? eyeIcon : passwordIcon} />
              </TextButton>
            </span>
          }
        />
        <div style={{ height: 30 }} />
        <SlidingButton label="LOGIN" look={blueSlidingButton} onTap={() => void state.ottieniToken()} />
        <div style={{ height: 10 }} />
        <TextButton>Recupera password</TextButton>
        <div style={{ height: 130 }} />
        <TextButton onPress={() => state.openAccountRequest()}>
          Non sei registrato? Crea un account
        </TextButton>
      </div>
    </Content>
  );
}
