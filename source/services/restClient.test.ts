import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusedAddress, startLocalServer } from '../../test-support/localServer';
import { fetchTransport } from './http';
import { serviceLimits } from './limits';
import { RestClient, RestError, type RestFailureKind } from './restClient';

const newClient = () => new RestClient(fetchTransport(), serviceLimits.token);

interface Case {
  rule: string;
  status: number;
  contentType?: string;
  body: string | Buffer;
  data?: unknown;
  failure?: RestFailureKind;
  /** The whole length announced and half the body sent. */
  cut?: boolean;
}

const cases: Case[] = [
  {
    rule: 'application/json is decoded',
    status: 200,
    contentType: 'application/json',
    body: '{"a":1}',
    data: { a: 1 },
  },
  {
    rule: 'a charset parameter does not hide the JSON type',
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: '[1,"è"]',
    data: [1, 'è'],
  },
  {
    rule: 'the JSON type is matched whatever its case and spacing',
    status: 200,
    contentType: 'Application/Json ; charset="UTF-8"',
    body: '{"a":1}',
    data: { a: 1 },
  },
  {
    rule: 'the body is read as UTF-8 whatever charset the label names',
    status: 200,
    contentType: 'application/json; charset=iso-8859-1',
    body: '["è"]',
    data: ['è'],
  },
  {
    rule: 'a UTF-8 byte-order mark is dropped',
    status: 200,
    contentType: 'application/json',
    body: '\ufeff{"a":1}',
    data: { a: 1 },
  },
  { rule: 'text/json is decoded', status: 200, contentType: 'text/json', body: 'true', data: true },
  {
    rule: 'a +json subtype is decoded',
    status: 200,
    contentType: 'application/problem+json',
    body: '{"x":null}',
    data: { x: null },
  },
  {
    rule: 'a type that only starts like JSON stays text',
    status: 200,
    contentType: 'application/jsonp',
    body: '{"a":1}',
    data: '{"a":1}',
  },
  { rule: 'text/plain stays text', status: 200, contentType: 'text/plain', body: '{"a":1}', data: '{"a":1}' },
  { rule: 'html stays text', status: 200, contentType: 'text/html', body: '<p>ok</p>', data: '<p>ok</p>' },
  { rule: 'no content type stays text', status: 200, body: '{"a":1}', data: '{"a":1}' },
  {
    rule: 'an empty JSON body is the empty text',
    status: 200,
    contentType: 'application/json',
    body: '',
    data: '',
  },
  {
    rule: 'malformed UTF-8 is replaced, not refused',
    status: 200,
    contentType: 'text/plain',
    body: Buffer.from([0x61, 0xff, 0x62]),
    data: 'a\uFFFDb',
  },
  {
    rule: 'malformed JSON under a JSON type fails',
    status: 200,
    contentType: 'application/json',
    body: '{',
    failure: 'parse',
  },
  {
    rule: 'a body cut off half-way fails as a transfer failure',
    status: 200,
    contentType: 'application/json',
    body: '{"a":"bcdefgh"}',
    cut: true,
    failure: 'transfer',
  },
  { rule: '200 is the first accepted status', status: 200, contentType: 'text/plain', body: 'a', data: 'a' },
  { rule: '299 is the last accepted status', status: 299, contentType: 'text/plain', body: 'b', data: 'b' },
  {
    rule: '199 fails (no HTTP layer takes a 1xx as a final answer)',
    status: 199,
    contentType: 'text/plain',
    body: '',
    failure: 'socket',
  },
  { rule: '300 fails', status: 300, contentType: 'text/plain', body: '', failure: 'status' },
  {
    rule: '403 fails after reading the body',
    status: 403,
    contentType: 'application/json',
    body: '{"e":1}',
    failure: 'status',
  },
  {
    rule: 'a refused status with a malformed JSON body is still a status failure',
    status: 500,
    contentType: 'application/json',
    body: '<html>',
    failure: 'status',
  },
];

describe('RestClient against a real server', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  beforeAll(async () => {
    server = await startLocalServer((response, request) => {
      const index = Number(new URL(request.url, 'http://x').searchParams.get('case'));
      const { status, contentType, body, cut } = cases[index];
      // 1xx answers cannot be final in Node; 199 is sent through the raw socket.
      if (status < 200) {
        response.socket?.end(`HTTP/1.1 ${status} Odd\r\ncontent-length: 0\r\nconnection: close\r\n\r\n`);
        return;
      }
      const type = contentType ? { 'content-type': contentType } : {};
      if (cut) {
        // Closing after half the announced length: the client sees the body break off.
        response.writeHead(status, { ...type, 'content-length': String(body.length), connection: 'close' });
        response.end(body.slice(0, body.length >> 1));
        return;
      }
      response.writeHead(status, type);
      response.end(body);
    });
  });
  afterAll(() => server.close());

  it.each(cases.map((c, index) => ({ ...c, index })))('$rule', async ({ index, data, failure, status }) => {
    const result = newClient().get(`${server.origin}/?case=${index}`);
    if (failure) {
      const error = await result.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(RestError);
      expect((error as RestError).kind).toBe(failure);
      if (failure === 'status' && status >= 200) expect((error as RestError).response?.status).toBe(status);
    } else {
      const response = await result;
      expect(response.status).toBe(status);
      expect(response.data).toEqual(data);
    }
  });

  it('sends a text body compact, UTF-8 and labelled JSON unless the request says otherwise', async () => {
    const client = newClient();
    await client.post(`${server.origin}/?case=0`, JSON.stringify({ username: 'ànna', password: '' }));
    await client.post(`${server.origin}/?case=0`, 'x', { headers: { 'Content-Type': 'text/plain' } });
    const [json, plain] = server.received.slice(-2);
    expect(json.method).toBe('POST');
    expect(json.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(json.body.toString('utf8')).toBe('{"username":"ànna","password":""}');
    expect(json.headers.authorization).toBeUndefined();
    expect(plain.headers['content-type']).toBe('text/plain');
  });

  it('an aborted request fails as a socket failure', async () => {
    const aborting = () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'));
    const error = await new RestClient(fetchTransport(aborting), serviceLimits.token)
      .get(server.origin)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestError);
    expect((error as RestError).kind).toBe('socket');
  });

  it.each([
    { rule: 'a body of exactly the budget goes out', body: 'è'.repeat(512), sent: true },
    { rule: 'one byte past it is refused before it goes', body: `${'è'.repeat(511)}éx`, sent: false },
    {
      rule: 'a body three times its length in bytes is measured, not guessed',
      body: '€'.repeat(342),
      sent: false,
    },
    { rule: 'a long body is refused unread', body: 'x'.repeat(10 * 1024 * 1024), sent: false },
  ])('send budget of 1 KiB: $rule', async ({ body, sent }) => {
    const client = new RestClient(fetchTransport(), { ...serviceLimits.chat, maxSendBytes: 1024 });
    const before = server.received.length;
    const outcome = await client.post(`${server.origin}/?case=0`, body).then(
      () => 'sent',
      (error: unknown) => (error as RestError).kind,
    );
    expect(outcome).toBe(sent ? 'sent' : 'tooLarge');
    expect(server.received.length - before).toBe(sent ? 1 : 0);
  });

  it('a refused connection fails as a socket failure', async () => {
    const error = await newClient()
      .post(await refusedAddress(), '{}')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestError);
    expect((error as RestError).kind).toBe('socket');
  });
});
