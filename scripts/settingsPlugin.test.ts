import { createServer, type Server } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsMiddleware } from './settingsPlugin';

describe('the settings the dev and preview servers serve', () => {
  let server: Server;
  let origin = '';
  beforeAll(async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'lumo-settings-')), 'settings.json');
    writeFileSync(file, '{"chatApiKey":"generated"}');
    const serve = settingsMiddleware(() => file);
    server = createServer((request, response) => {
      // As Vite's CORS handling does before the middleware: it echoes any local origin back.
      if (request.headers.origin) response.setHeader('access-control-allow-origin', request.headers.origin);
      serve(request, response, () => response.end('next'));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each<{ rule: string; headers: Record<string, string>; status: number }>([
    { rule: "the app's own page gets them", headers: { 'sec-fetch-site': 'same-origin' }, status: 200 },
    { rule: 'a program that is no browser gets them', headers: {}, status: 200 },
    {
      rule: 'a page of another local port does not',
      headers: { origin: 'http://localhost:9999', 'sec-fetch-site': 'same-site' },
      status: 403,
    },
    {
      rule: 'a page of another site does not',
      headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
      status: 403,
    },
  ])('$rule, and no page is allowed to read them', async ({ headers, status }) => {
    const answer = await fetch(`${origin}/settings.json`, { headers });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    if (status === 200) expect(await answer.json()).toEqual({ chatApiKey: 'generated' });
  });
});
