import { afterEach, describe, expect, it } from 'vitest';
import { StandInsControl } from './control.mjs';
import { startStandIns, type StandInsServer } from './server.mjs';

describe('stand-ins', () => {
  let server: StandInsServer | undefined;
  afterEach(async () => server?.close());

  it('the control endpoint refuses a malformed script with 400, sends no CORS headers and keeps serving', async () => {
    server = await startStandIns({ testMode: true });
    for (const body of ['{', '"just text"', '{"path":"/x"}', '{"answers":[]}']) {
      const answer = await fetch(`${server.origin}/__control/script`, { method: 'POST', body });
      expect([body, answer.status]).toEqual([body, 400]);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
    const control = new StandInsControl(server.origin);
    await control.script('/quorvex/test.php', { status: 503 });
    expect((await fetch(`${server.origin}/quorvex/test.php`)).status).toBe(503);
    expect(await control.readCredentials()).toEqual(server.credentials);
    const feed = await fetch(`${server.origin}/quorvex/test.php`);
    expect(feed.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    { mode: 'test mode keeps the requests for the tests to read', testMode: true, kept: 1 },
    { mode: 'outside test mode no request, and so no password, is kept', testMode: false, kept: 0 },
  ])('$mode', async ({ testMode, kept }) => {
    server = await startStandIns({ testMode });
    await fetch(`${server.origin}/wp-json/api/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: server.credentials.demoAccountName, password: 'typed' }),
    });
    expect(server.receivedCount()).toBe(kept);
  });
});
