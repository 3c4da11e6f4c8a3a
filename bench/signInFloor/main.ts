// The floor under "tap on LOGIN → first painted picture": only what that path must do, with the app's own
// services. On a tap: the token request to the stand-in through the app's REST client, the token's write into the
// browser's secure store, the feed's request and its decoding on a worker, and one picture drawn.
import { isRecord } from '../../source/lib/json';
import { tokenPath } from '../../source/services/endpoints.mjs';
import { fetchGalleryData } from '../../source/services/gallery';
import { fetchTransport } from '../../source/services/http';
import { serviceLimits } from '../../source/services/limits';
import { RestClient } from '../../source/services/restClient';
import { loadSettings } from '../../source/services/settings';
import { WebSecureTokenStore } from '../../source/services/webSecureTokenStore';

const settings = await loadSettings();
const transport = fetchTransport();
const button = document.createElement('button');
button.textContent = 'LOGIN';
document.body.append(button);

button.addEventListener('click', async () => {
  const credentials = { username: settings.demoAccountName, password: settings.demoPassword };
  const response = await new RestClient(transport, serviceLimits.token).post(
    settings.siteBaseUrl + tokenPath,
    JSON.stringify(credentials),
  );
  const token = isRecord(response.data) ? response.data.jwt_token : undefined;
  if (typeof token !== 'string') throw new TypeError('no token');
  await new WebSecureTokenStore().set('jwt_token', token);
  const [first] = await fetchGalleryData(settings.galleryFeedUrl, { transport, limits: serviceLimits.feed });
  const cell = document.createElement('div');
  cell.className = 'gallery__cell';
  const picture = document.createElement('img');
  picture.className = 'gallery__picture';
  picture.alt = '';
  picture.onload = () => picture.classList.add('gallery__picture--shown');
  picture.src = first;
  cell.append(picture);
  document.body.append(cell);
});
