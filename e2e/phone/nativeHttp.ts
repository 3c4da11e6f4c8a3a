import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { gunzipSync } from 'node:zlib';
import { cleartextPermitted } from './androidResources';

// CapacitorHttp's native side (HttpRequestHandler, CapacitorHttpUrlConnection) played from Node: the request
// goes out with its headers exactly as set, and the answer comes back in the shape the Java hands it.
// Beneath them is Android's HttpURLConnection, OkHttp 2's HttpURLConnectionImpl inside the platform and not
// in node_modules: its rules here (methods, redirects, the exceptions it throws) are read from OkHttp's own
// sources and Android's documentation of HttpURLConnection.

/**
 * HttpURLConnection's own User-Agent (the simulated phone runs Android 14), sent when neither the page nor
 * the config names one.
 */
const dalvikUserAgent = 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Build/AP2A.240805.005)';

/** A Java exception as the plugin reports it: its message, and its class's simple name as the code. */
export class JavaException extends Error {
  constructor(
    readonly javaClass: string,
    message: string,
  ) {
    super(message);
  }
}

/** The phone's locale, the one the browser context gives the web view (playwright.config.ts). */
const deviceLocale = { language: 'it', country: 'IT' };

/** CapacitorHttpUrlConnection.buildDefaultAcceptLanguageProperty: on every connection, before the page's. */
const acceptLanguage = `${deviceLocale.language}-${deviceLocale.country},${deviceLocale.language};q=0.5`;

/** The methods HttpURLConnectionImpl.setRequestMethod takes. */
const connectionMethods = ['OPTIONS', 'GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'TRACE', 'PATCH'];

/** OkHttp's MAX_FOLLOW_UPS. */
const maxFollowUps = 20;

/**
 * `new URL(urlString)` and `url.openConnection()` cast to HttpURLConnection: a URL without a protocol, or
 * with one that java.net.URL has no handler for, is malformed; one of the platform's other protocols cannot
 * be cast.
 */
export function javaUrl(text: string): URL {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  if (!scheme) throw new JavaException('MalformedURLException', `no protocol: ${text}`);
  if (['file', 'ftp', 'jar'].includes(scheme)) {
    throw new JavaException(
      'ClassCastException',
      `${scheme}: URLConnection cannot be cast to java.net.HttpURLConnection`,
    );
  }
  if (scheme !== 'http' && scheme !== 'https')
    throw new JavaException('MalformedURLException', `unknown protocol: ${scheme}`);
  try {
    return new URL(text);
  } catch {
    throw new JavaException('MalformedURLException', text);
  }
}

export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body as text, sent only when a Content-Type is set (CapacitorHttpUrlConnection.setRequestBody). */
  body?: string | Buffer;
  connectTimeout?: number;
  readTimeout?: number;
  disableRedirects?: boolean;
}

export interface RawAnswer {
  status: number;
  /** Header names as the server sent them; repeated ones joined with ", " (buildResponseHeaders). */
  headers: Record<string, string>;
  url: string;
  body: Buffer;
}

function once(request: NativeRequest, url: URL): Promise<{ response: IncomingMessage; body: Buffer }> {
  // The app's network security config, at each connection (OkHttp's ConnectionSpecSelector, on Android).
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (url.protocol === 'http:' && !cleartextPermitted(host)) {
    return Promise.reject(
      new JavaException(
        'UnknownServiceException',
        `CLEARTEXT communication to ${host} not permitted by network security policy`,
      ),
    );
  }
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    let connected = false;
    const outgoing = send(url, { method: request.method, headers: request.headers });
    // HttpURLConnection's time-outs: to connect, then between reads. Unset means none.
    const connectTimer =
      request.connectTimeout && request.connectTimeout > 0
        ? setTimeout(() => {
            if (!connected) {
              outgoing.destroy(
                new JavaException(
                  'SocketTimeoutException',
                  `failed to connect to ${url.hostname} (port ${url.port}) after ${request.connectTimeout}ms`,
                ),
              );
            }
          }, request.connectTimeout)
        : undefined;
    outgoing.on('socket', (socket) => {
      const onConnected = () => {
        connected = true;
        clearTimeout(connectTimer);
        if (request.readTimeout && request.readTimeout > 0) {
          // The request's own idle time-out: it ends with the request, on a socket kept alive for others.
          outgoing.setTimeout(request.readTimeout, () =>
            outgoing.destroy(new JavaException('SocketTimeoutException', 'timeout')),
          );
        }
      };
      // A kept-alive socket is connected already and never says so again.
      if (socket.connecting) socket.once('connect', onConnected);
      else onConnected();
    });
    outgoing.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        clearTimeout(connectTimer);
        resolve({ response, body: Buffer.concat(chunks) });
      });
      response.on('error', (error) => reject(javaError(error, url)));
    });
    outgoing.on('error', (error) => {
      clearTimeout(connectTimer);
      reject(javaError(error, url));
    });
    if (request.body !== undefined) outgoing.write(request.body);
    outgoing.end();
  });
}

/** Node's failure as the Java exception HttpURLConnection throws for it (OkHttp's, on Android). */
function javaError(error: Error & { code?: string; syscall?: string }, url: URL): Error {
  if (error instanceof JavaException) return error;
  const code = error.code ?? '';
  if (['ECONNREFUSED', 'EHOSTUNREACH', 'ENETUNREACH'].includes(code)) {
    return new JavaException(
      'ConnectException',
      `Failed to connect to ${url.hostname}/${url.hostname}:${url.port}`,
    );
  }
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return new JavaException(
      'UnknownHostException',
      `Unable to resolve host "${url.hostname}": No address associated with hostname`,
    );
  }
  if (code === 'ERR_TLS_CERT_ALTNAME_INVALID') {
    return new JavaException('SSLPeerUnverifiedException', `Hostname ${url.hostname} not verified`);
  }
  if (/^(ERR_TLS|ERR_SSL|CERT_|DEPTH_ZERO|SELF_SIGNED|UNABLE_TO)/.test(code)) {
    return new JavaException(
      'SSLHandshakeException',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
    );
  }
  if (code.startsWith('HPE_')) return new JavaException('ProtocolException', 'Unexpected status line');
  // The answer's body cut short.
  if (error.message === 'aborted') return new JavaException('ProtocolException', 'unexpected end of stream');
  if (code === 'ECONNRESET' && error.message !== 'socket hang up') {
    return new JavaException('SocketException', 'Connection reset');
  }
  if (code === 'EPIPE') return new JavaException('SocketException', 'Broken pipe');
  // Closed before any answer: OkHttp's Http1xStream reads no status line.
  return new JavaException('IOException', `unexpected end of stream on ${url.origin}/...`);
}

/**
 * HttpEngine.followUpRequest: where a redirect leads, and how the request changes on the way; null when
 * HttpURLConnection hands the answer back as it is. 307 and 308 are followed for GET and HEAD alone; 300 to
 * 303 make any method that may carry a body a GET without it; a redirect to another protocol is not followed
 * (Android's HttpURLConnection: no following between http and https); another host does not get the
 * Authorization header.
 */
function followUp(
  request: NativeRequest,
  url: URL,
  status: number,
  location: string | undefined,
): NativeRequest | null {
  if (![300, 301, 302, 303, 307, 308].includes(status) || location === undefined) return null;
  if ((status === 307 || status === 308) && request.method !== 'GET' && request.method !== 'HEAD')
    return null;
  let next: URL;
  try {
    next = new URL(location, url);
  } catch {
    return null;
  }
  if (next.protocol !== url.protocol) return null;
  const headers = { ...request.headers };
  let { method, body } = request;
  const permitsBody = [
    'POST',
    'PUT',
    'PATCH',
    'PROPPATCH',
    'REPORT',
    'OPTIONS',
    'DELETE',
    'PROPFIND',
  ].includes(method);
  if (permitsBody) {
    if (method !== 'PROPFIND') method = 'GET';
    body = undefined;
    for (const name of Object.keys(headers)) {
      if (['transfer-encoding', 'content-length', 'content-type'].includes(name.toLowerCase()))
        delete headers[name];
    }
  }
  if (next.host !== url.host) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name];
  }
  return { ...request, url: next.href, method, body, headers };
}

/**
 * One request, made as HttpRequestHandler.request and HttpURLConnection make it: the method and the time-outs
 * checked as the connection takes them, the phone's Accept-Language first, then the page's headers; redirects
 * followed by HttpURLConnection's rules unless disabled.
 */
export async function perform(request: NativeRequest): Promise<RawAnswer> {
  let url = javaUrl(request.url);
  if (!connectionMethods.includes(request.method)) {
    throw new JavaException(
      'ProtocolException',
      `Expected one of [${connectionMethods.join(', ')}] but was ${request.method}`,
    );
  }
  for (const timeout of [request.connectTimeout, request.readTimeout]) {
    // CapacitorHttpUrlConnection.setConnectTimeout / setReadTimeout; zero means none.
    if (timeout !== undefined && timeout < 0)
      throw new JavaException('IllegalArgumentException', 'timeout can not be negative');
  }
  // setRequestProperty replaces a header of the same name, whatever its case.
  const headers: Record<string, string> = {};
  const set = (name: string, value: string) => {
    for (const known of Object.keys(headers))
      if (known.toLowerCase() === name.toLowerCase()) delete headers[known];
    headers[name] = value;
  };
  set('Accept-Language', acceptLanguage);
  for (const [name, value] of Object.entries(request.headers)) set(name, value);
  // HttpRequestHandler.request: the page's User-Agent, carried past the web view as x-cap-user-agent.
  const carried = headers['x-cap-user-agent'];
  if (carried !== undefined) headers['User-Agent'] = carried;
  delete headers['x-cap-user-agent'];
  if (!('User-Agent' in headers) && !('user-agent' in headers)) headers['User-Agent'] = dalvikUserAgent;
  // Asked for no encoding, the connection asks for gzip itself and unpacks it (transparent gzip); asked for
  // one, it hands the body as it came.
  const transparentGzip = !Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding');
  if (transparentGzip) headers['Accept-Encoding'] = 'gzip';
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  let current: NativeRequest = { ...request, headers, body: hasContentType ? request.body : undefined };
  for (let followUps = 0; ;) {
    const { response, body } = await once(current, url);
    const status = response.statusCode ?? 0;
    const next = request.disableRedirects ? null : followUp(current, url, status, response.headers.location);
    if (!next) {
      const answerHeaders = joinedHeaders(response.rawHeaders);
      const encoding = Object.entries(answerHeaders).find(
        ([name]) => name.toLowerCase() === 'content-encoding',
      );
      if (!transparentGzip || encoding?.[1].toLowerCase() !== 'gzip' || body.length === 0)
        return { status, headers: answerHeaders, url: url.href, body };
      // Unpacked, without the headers that told of the packed body.
      for (const name of Object.keys(answerHeaders))
        if (['content-encoding', 'content-length'].includes(name.toLowerCase())) delete answerHeaders[name];
      let unpacked: Buffer;
      try {
        unpacked = gunzipSync(body);
      } catch {
        throw new JavaException('ZipException', 'Not in GZIP format');
      }
      return { status, headers: answerHeaders, url: url.href, body: unpacked };
    }
    if (++followUps > maxFollowUps) {
      throw new JavaException('ProtocolException', `Too many follow-up requests: ${followUps}`);
    }
    current = next;
    url = new URL(next.url);
  }
}

function joinedHeaders(raw: string[]): Record<string, string> {
  const joined: Record<string, string> = {};
  const names = new Map<string, string>();
  for (let i = 0; i < raw.length; i += 2) {
    const name = names.get(raw[i].toLowerCase()) ?? raw[i];
    names.set(raw[i].toLowerCase(), name);
    joined[name] = name in joined ? `${joined[name]}, ${raw[i + 1]}` : raw[i + 1];
  }
  return joined;
}

/** BufferedReader.readLine joined with "\n": line ends become "\n", a final one is dropped. */
function readStreamAsString(body: Buffer): string {
  const lines = body.toString('utf8').split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** android.util.Base64 with DEFAULT flags: lines of 76 characters, each ended by "\n". */
function readStreamAsBase64(body: Buffer): string {
  const text = body.toString('base64');
  let out = '';
  for (let i = 0; i < text.length; i += 76) out += `${text.slice(i, i + 76)}\n`;
  return out;
}

/**
 * HttpRequestHandler.parseJSON. org.json is laxer than JSON.parse (single quotes, bare keys); only strict
 * JSON is read as an object or array here, anything else comes back as the raw text, as it does natively.
 */
export function parseJSON(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const value = Number(trimmed);
    // Integer.parseInt: past 32 bits a NumberFormatException, which fails the whole request.
    if (!Number.isSafeInteger(value) || value > 2 ** 31 - 1 || value < -(2 ** 31)) {
      throw new JavaException('NumberFormatException', `For input string: "${trimmed}"`);
    }
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const value: unknown = JSON.parse(trimmed);
    if (typeof value === 'object' && value !== null && /^[[{]/.test(trimmed)) return value;
  } catch {
    // not JSON: the raw text
  }
  return input;
}

const jsonTypes = ['application/json', 'application/vnd.api+json'];

/** HttpRequestHandler.readData: what `data` holds in the answer. */
export function readData(answer: RawAnswer, responseType: string | undefined): unknown {
  const contentType = Object.entries(answer.headers).find(
    ([name]) => name.toLowerCase() === 'content-type',
  )?.[1];
  // HttpURLConnection hands an error stream for status 400 and above.
  if (answer.status >= 400) {
    return contentType && jsonTypes.some((type) => contentType.includes(type))
      ? parseJSON(readStreamAsString(answer.body))
      : readStreamAsString(answer.body);
  }
  if (contentType?.includes('application/json')) return parseJSON(readStreamAsString(answer.body));
  switch ((responseType ?? 'text').toLowerCase()) {
    case 'arraybuffer':
    case 'blob':
      return readStreamAsBase64(answer.body);
    case 'json':
      return parseJSON(readStreamAsString(answer.body));
    default:
      return readStreamAsString(answer.body);
  }
}

/** HttpRequestHandler.buildResponse. */
export function buildResponse(answer: RawAnswer, responseType: string | undefined) {
  return {
    status: answer.status,
    headers: answer.headers,
    url: answer.url,
    data: readData(answer, responseType),
    ...(answer.status >= 400 ? { error: true } : {}),
  };
}
