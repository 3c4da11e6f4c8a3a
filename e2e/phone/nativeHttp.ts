import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

// CapacitorHttp's native side (HttpRequestHandler, CapacitorHttpUrlConnection) played from Node: the request
// goes out with its headers exactly as set, and the answer comes back in the shape the Java hands it.

/** HttpURLConnection's own User-Agent, sent when neither the page nor the config names one. */
const dalvikUserAgent = 'Dalvik/2.1.0 (Linux; U; Android 11; Pixel 5 Build/RQ3A.211001.001)';

/** A Java exception as the plugin reports it: its message, and its class's simple name as the code. */
export class JavaException extends Error {
  constructor(
    readonly javaClass: string,
    message: string,
  ) {
    super(message);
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

/** Node's failure as the Java exception HttpURLConnection throws for it. */
function javaError(error: Error & { code?: string }, url: URL): Error {
  if (error instanceof JavaException) return error;
  switch (error.code) {
    case 'ECONNREFUSED':
      return new JavaException(
        'ConnectException',
        `Failed to connect to ${url.hostname}/${url.hostname}:${url.port}`,
      );
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new JavaException('UnknownHostException', `Unable to resolve host "${url.hostname}"`);
    default:
      return new JavaException('IOException', `unexpected end of stream on ${url.origin}/...`);
  }
}

/** One request, redirects followed as HttpURLConnection follows them unless disabled (at most 20). */
export async function perform(request: NativeRequest): Promise<RawAnswer> {
  const headers = { ...request.headers };
  // HttpRequestHandler.request: the page's User-Agent, carried past the web view as x-cap-user-agent.
  const carried = headers['x-cap-user-agent'];
  if (carried !== undefined) headers['User-Agent'] = carried;
  delete headers['x-cap-user-agent'];
  if (!('User-Agent' in headers) && !('user-agent' in headers)) headers['User-Agent'] = dalvikUserAgent;
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  let url = new URL(request.url);
  for (let hop = 0; ; hop++) {
    const { response, body } = await once(
      { ...request, headers, body: hasContentType ? request.body : undefined },
      url,
    );
    const location = response.headers.location;
    const redirect = [301, 302, 303, 307, 308].includes(response.statusCode ?? 0) && location;
    if (!redirect || request.disableRedirects || hop >= 20) {
      return {
        status: response.statusCode ?? 0,
        headers: joinedHeaders(response.rawHeaders),
        url: url.href,
        body,
      };
    }
    url = new URL(location, url);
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
