import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import eyeIcon from '@material-design-icons/svg/filled/remove_red_eye.svg?raw';
import passwordIcon from '@material-design-icons/svg/filled/password.svg?raw';
import logo from '../assets/images/logo.png';
import { consoleDebug } from './platform/debugConsole';
import { ionicDialogs } from './platform/dialogs';
import { createLocationService } from './platform/location';
import { createPhotoServices } from './platform/photos';
import { ionicPickers } from './platform/pickers';
import { capacitorPreferences } from './platform/preferences';
import { isRecord, RestClient, type RestResponse } from './platform/restClient';
import { createSecureTokenStore } from './platform/secureTokenStore';
import {
  deviceServiceRegistrations,
  registerDeviceServices,
  registrationsFor,
  runningPlatform,
} from './platform/registration';
import { ServicesContext, useServices, type Services } from './platform/services';
import { loadSettings, SettingsError } from './settings';
import { SettingsErrorScreen } from './SettingsErrorScreen';
import { Icon } from './widgets/Icon';
import { OutlinedField } from './widgets/OutlinedField';
import { PageStack, useNavigator, type Navigator } from './widgets/PageStack';
import { PageState, usePageState } from './widgets/pageState';
import { SlidingButton, type SlidingButtonLook } from './widgets/SlidingButton';
import { TextController, useControllerText } from './widgets/textController';
import { palette } from './palette';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';

const CreaAccount = lazy(() => import('./crea_account').then((m) => ({ default: m.CreaAccount })));
const loadDashboard = () => import('./dashboard');
const Dashboard = lazy(() => loadDashboard().then((m) => ({ default: m.Dashboard })));

export const tokenPath = '/wp-json/api/v1/token';

/** The blue sliding button of the sign-in and account forms. */
export const blueSlidingButton: SlidingButtonLook = {
  background: palette.blue,
  textColor: palette.white,
  borderColor: palette.white,
  borderWidth: 2,
  layerColor: palette.white,
  layerTextColor: palette.black,
  fontSize: 20,
};

export class _LoginDemoState extends PageState {
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  readonly restClient: RestClient;
  obscurePassword = true;
  credentials: Record<string, string> | null = null;

  constructor(
    protected readonly services: Services,
    protected readonly navigator: Navigator,
  ) {
    super();
    this.restClient = new RestClient(services.fetch);
  }

  override initState(): void {
    this.usernameController.text = 'Utente demo';
    this.passwordController.text = this.services.settings.demoPassword;
  }

  toggleObscurePassword(): void {
    this.setState(() => {
      this.obscurePassword = !this.obscurePassword;
    });
  }

  /** One sign-in attempt: the token request, then the two stored values, then the dashboard. */
  async ottieniToken(): Promise<void> {
    this.credentials = {
      username: this.services.settings.demoAccountName,
      password: this.passwordController.text,
    };
    // Fetch the dashboard's code while the request is under way.
    void loadDashboard().catch(() => undefined);
    const response = await this.post();
    const data = response.data;
    const token = isRecord(data) ? data.jwt_token : undefined;
    if (typeof token !== 'string') throw new TypeError('The token answer holds no text "jwt_token"');
    const { preferences, secureTokenStore, settings } = this.services;
    await preferences.open();
    await secureTokenStore.set('jwt_token', token);
    await preferences.setString('username', settings.demoAccountName);
    this.navigator.push(() => (
      <Suspense>
        <Dashboard />
      </Suspense>
    ));
  }

  /** Sends the attempt's credentials; any failure shows the error dialog and is passed on. */
  async post(): Promise<RestResponse> {
    const body = JSON.stringify(this.credentials);
    let response: RestResponse;
    try {
      response = await this.restClient.post(this.services.settings.siteBaseUrl + tokenPath, body);
    } catch (error) {
      void this.services.dialogs.alert({
        header: 'Errore',
        message: 'Attenzione, le credenziali inserite non sono valide',
        cssClass: 'error-dialog',
        buttons: [
          {
            text: 'Ok',
            handler: () => {
              this.usernameController.clear();
              this.passwordController.clear();
            },
          },
        ],
      });
      throw error;
    }
    // The status only: the body carries the token.
    this.services.debug(`***${response.status}`);
    return response;
  }

  openAccountRequest(): void {
    this.navigator.push(() => (
      <Suspense>
        <CreaAccount />
      </Suspense>
    ));
  }
}

export function LoginDemo() {
  const services = useServices();
  const navigator = useNavigator();
  const state = usePageState(() => new _LoginDemoState(services, navigator));
  const password = useControllerText(state.passwordController);
  const [passwordFocused, setPasswordFocused] = useState(false);
  const showSuffix = password !== '' || passwordFocused;

  return (
    <IonContent className="login-demo">
      <div className="login-demo__column">
        <img className="login-demo__logo" src={logo} alt="Lumo" width={200} height={150} />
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
          onFocusChange={setPasswordFocused}
          suffix={
            showSuffix ? (
              <IonButton
                slot="end"
                fill="clear"
                className="login-demo__eye"
                aria-label={state.obscurePassword ? 'Mostra password' : 'Nascondi password'}
                // Keeps the focus in the field, so the button is still there when the tap ends.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => state.toggleObscurePassword()}
              >
                <Icon svg={state.obscurePassword ? eyeIcon : passwordIcon} />
              </IonButton>
            ) : null
          }
        />
        <div style={{ height: 30 }} />
        <SlidingButton label="LOGIN" look={blueSlidingButton} onTap={() => void state.ottieniToken()} />
        <div style={{ height: 10 }} />
        <IonButton fill="clear" className="text-button">
          Recupera password
        </IonButton>
        <div style={{ height: 130 }} />
        <IonButton fill="clear" className="text-button" onClick={() => state.openAccountRequest()}>
          Non sei registrato? Crea un account
        </IonButton>
      </div>
    </IonContent>
  );
}

/** The root app: its own page stack, opening on a new sign-in page. */
export function MyApp() {
  return <PageStack title="" root={() => <LoginDemo />} />;
}

setupIonicReact({ mode: 'md' });

export async function main(): Promise<void> {
  registerDeviceServices(registrationsFor(runningPlatform(), deviceServiceRegistrations), consoleDebug);
  const root = createRoot(document.getElementById('root')!);
  let services: Services;
  try {
    services = {
      settings: await loadSettings(),
      debug: consoleDebug,
      dialogs: ionicDialogs,
      fetch: (...args) => fetch(...args),
      preferences: capacitorPreferences,
      secureTokenStore: createSecureTokenStore(),
      location: createLocationService(),
      pickers: ionicPickers,
      ...createPhotoServices(),
      clock: () => new Date(),
    };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    root.render(<SettingsErrorScreen problems={error.problems} />);
    return;
  }
  root.render(
    <ServicesContext.Provider value={services}>
      <IonApp>
        <MyApp />
      </IonApp>
    </ServicesContext.Provider>,
  );
}
