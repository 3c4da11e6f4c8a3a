// @ts-check
// The stand-ins' test-mode control endpoint (/__control/), for whatever drives them from Node: the browser and
// phone tests, the bench, the screenshots. Plain fetch and no test runner: waiting for a record to change is
// the caller's (the tests poll with Playwright's expect).

/**
 * @typedef {import('./server.mjs').ScriptedAnswer} ScriptedAnswer
 * @typedef {import('./server.mjs').RecordedRequest} RecordedRequest
 * @typedef {import('./credentials.mjs').Credentials} Credentials
 */

/** The stand-ins' own gallery pictures: gallery-01.jpg … gallery-12.jpg. */
const galleryPictureCount = 12;

export class StandInsControl {
  /** @param {string} origin where the stand-ins listen, started in test mode */
  constructor(origin) {
    /** @readonly */
    this.origin = origin;
  }

  /**
   * Queues answers for the next requests to `path`, one a request, after any queued before.
   * @param {string} path @param {...ScriptedAnswer} answers
   */
  async script(path, ...answers) {
    await this.#call('POST', '/__control/script', JSON.stringify({ path, answers }));
  }

  /**
   * The requests recorded since the last reset, oldest first: those to `path`, or all of them.
   * @param {string} [path] @returns {Promise<RecordedRequest[]>}
   */
  async requests(path) {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return /** @type {RecordedRequest[]} */ (await this.#call('GET', `/__control/requests${query}`));
  }

  /** Forgets every queued answer and every recorded request. */
  async reset() {
    await this.#call('POST', '/__control/reset');
  }

  /** The demo credentials the stand-ins accept, for a client that did not start them. */
  async readCredentials() {
    return /** @type {Credentials} */ (await this.#call('GET', '/__control/credentials'));
  }

  /** The address of a file the stand-ins serve from their pictures. @param {string} name */
  picture(name) {
    return `${this.origin}/pictures/${name}`;
  }

  /** `count` addresses of the stand-ins' gallery pictures, gallery-01.jpg … gallery-12.jpg in turn. */
  galleryPictures(/** @type {number} */ count) {
    return Array.from({ length: count }, (_, i) =>
      this.picture(`gallery-${String((i % galleryPictureCount) + 1).padStart(2, '0')}.jpg`),
    );
  }

  /**
   * @param {'GET' | 'POST'} method @param {string} path @param {string} [body]
   * @returns {Promise<unknown>}
   */
  async #call(method, path, body) {
    const response = await fetch(`${this.origin}${path}`, { method, body });
    if (!response.ok) throw new Error(`stand-ins: ${method} ${path} answered ${response.status}`);
    return response.json();
  }
}
