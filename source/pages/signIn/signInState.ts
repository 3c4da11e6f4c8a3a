import type { Navigator } from '../../app/navigator';
import { PageState } from '../../app/pageState';
import type { Services } from '../../app/services';
import { TextController } from '../../lib/textController';
import { isRecord } from '../../lib/json';
import { tokenPath } from '../../services/endpoints.mjs';
import { RestClient, type RestResponse } from '../../services/restClient';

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
    this.restClient = new RestClient(services.http, services.limits.token);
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

  /**
   * One sign-in attempt: the token request, then the two stored values, then the dashboard. An "Esci " made
   * while it runs wins: the attempt then stores nothing, takes back what it already stored, and opens nothing.
   */
  async ottieniToken(): Promise<void> {
    const attempt = this.services.session.beginAttempt();
    this.credentials = {
      username: this.services.settings.demoAccountName,
      password: this.passwordController.text,
    };
    // Fetch the dashboard's code while the request is under way.
    void this.navigator.prefetch('dashboard');
    const response = await this.post();
    const data = response.data;
    const token = isRecord(data) ? data.jwt_token : undefined;
    if (typeof token !== 'string') throw new TypeError('The token answer holds no text "jwt_token"');
    const { preferences, secureTokenStore, settings } = this.services;
    await preferences.open();
    if (attempt.overtaken()) return;
    await secureTokenStore.set('jwt_token', token);
    // A sign-out that came during the write may have removed the token before it landed.
    if (attempt.overtaken()) {
      await secureTokenStore.remove('jwt_token');
      return;
    }
    await preferences.setString('username', settings.demoAccountName);
    if (attempt.overtaken()) {
      await Promise.all([secureTokenStore.remove('jwt_token'), preferences.remove('username')]);
      return;
    }
    this.navigator.open('dashboard');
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
    this.navigator.open('accountRequest');
  }
}
