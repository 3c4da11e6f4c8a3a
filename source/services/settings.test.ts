import { describe, expect, it } from 'vitest';
import { loadSettings, parseSettings, SettingsError, type SettingsProblem } from './settings';
import { testSettings } from '../../test-support/fakes';

function problemsOf(raw: unknown): SettingsProblem[] {
  try {
    parseSettings(raw);
  } catch (error) {
    if (error instanceof SettingsError) return [...error.problems];
    throw error;
  }
  return [];
}

describe('parseSettings', () => {
  it.each<{ rule: string; change: Record<string, unknown>; problems: SettingsProblem[] }>([
    { rule: 'a complete record passes', change: {}, problems: [] },
    {
      rule: 'http is allowed on the loopback hosts the content policy can name',
      change: { siteBaseUrl: 'http://127.0.0.1:8787', galleryFeedUrl: 'http://localhost:1' },
      problems: [],
    },
    {
      rule: 'http on [::1] is refused: the content policy cannot name it',
      change: { chatServiceBaseUrl: 'http://[::1]:9' },
      problems: [{ field: 'chatServiceBaseUrl', reason: 'not-https' }],
    },
    {
      rule: 'a missing field is named',
      change: { chatApiKey: undefined },
      problems: [{ field: 'chatApiKey', reason: 'missing' }],
    },
    {
      rule: 'a field that is not text is of the wrong type, not missing',
      change: { demoAccountName: 42, demoPassword: ['x'] },
      problems: [
        { field: 'demoAccountName', reason: 'wrong-type' },
        { field: 'demoPassword', reason: 'wrong-type' },
      ],
    },
    {
      rule: 'a null field is missing',
      change: { chatApiKey: null },
      problems: [{ field: 'chatApiKey', reason: 'missing' }],
    },
    {
      rule: 'an empty or blank field is named',
      change: { demoPassword: '', demoAccountName: '  ' },
      problems: [
        { field: 'demoAccountName', reason: 'empty' },
        { field: 'demoPassword', reason: 'empty' },
      ],
    },
    {
      rule: 'a remote base must use https',
      change: { siteBaseUrl: 'http://site.example' },
      problems: [{ field: 'siteBaseUrl', reason: 'not-https' }],
    },
    {
      rule: 'a base must be scheme and host only: a path or a trailing slash would corrupt every address',
      change: { galleryFeedUrl: 'https://g.example/', chatServiceBaseUrl: 'https://c.example/v2' },
      problems: [
        { field: 'galleryFeedUrl', reason: 'has-path' },
        { field: 'chatServiceBaseUrl', reason: 'has-path' },
      ],
    },
    {
      rule: 'a query or a fragment is not part of a base',
      change: { galleryFeedUrl: 'https://g.example?x=1', chatServiceBaseUrl: 'https://c.example#top' },
      problems: [
        { field: 'galleryFeedUrl', reason: 'has-query' },
        { field: 'chatServiceBaseUrl', reason: 'has-query' },
      ],
    },
    {
      rule: 'user info is not part of a base (it would go out with every request)',
      change: { siteBaseUrl: 'https://user:secret@site.example' },
      problems: [{ field: 'siteBaseUrl', reason: 'has-user-info' }],
    },
    {
      rule: 'a base that is not an address is named',
      change: { siteBaseUrl: 'site.example' },
      problems: [{ field: 'siteBaseUrl', reason: 'not-an-address' }],
    },
    {
      rule: 'host names compare without regard to case: a host in capitals is a host',
      change: { siteBaseUrl: 'https://API.Site.Example', galleryFeedUrl: 'HTTPS://g.example:8443' },
      problems: [],
    },
    {
      rule: 'other schemes are refused',
      change: { siteBaseUrl: 'ftp://site.example' },
      problems: [{ field: 'siteBaseUrl', reason: 'not-https' }],
    },
  ])('$rule', ({ change, problems }) => {
    expect(problemsOf({ ...testSettings, ...change })).toEqual(problems);
  });

  it.each([null, [], 'text', 7])('names all six fields when the record is %j', (raw) => {
    expect(problemsOf(raw).map((p) => p.field)).toEqual(Object.keys(testSettings));
  });

  it('never puts a value into the error message', () => {
    const bad = { ...testSettings, siteBaseUrl: 'http://leaky.example', demoAccountName: '' };
    const message = problemsOf(bad).length > 0 ? String(catchError(() => parseSettings(bad))) : '';
    for (const value of [...Object.values(testSettings), 'leaky.example'])
      expect(message).not.toContain(value);
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('loadSettings', () => {
  it.each<{ rule: string; fetch: typeof fetch; ok: boolean }>([
    { rule: 'a served record loads', fetch: async () => Response.json(testSettings), ok: true },
    {
      rule: 'a missing file stops start-up',
      fetch: async () => new Response('', { status: 404 }),
      ok: false,
    },
    { rule: 'a file that is not JSON stops start-up', fetch: async () => new Response('{'), ok: false },
    {
      rule: 'an unreachable file stops start-up',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      ok: false,
    },
  ])('$rule', async ({ fetch, ok }) => {
    const loading = loadSettings(fetch);
    if (ok) await expect(loading).resolves.toEqual(testSettings);
    else await expect(loading).rejects.toBeInstanceOf(SettingsError);
  });
});
