// @ts-check
// The three remote services' paths, joined onto their bases from the settings. The app, the stand-ins,
// the browser tests, the bench and the screenshots all read them from here.

/** The site's token service: POST, JSON credentials in, `jwt_token` out. */
export const tokenPath = '/wp-json/api/v1/token';

/** The gallery feed: GET, a JSON array of picture addresses out. */
export const galleryFeedPath = '/quorvex/test.php';

/** The chat-completion service: POST with a bearer key. */
export const chatCompletionsPath = '/v1/chat/completions';
