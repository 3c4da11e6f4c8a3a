import { loopbackHosts } from '../lib/secureAddress';

/** Deployment configuration: the three service bases and the demo credentials. Read-only once loaded. */
export interface ServiceSettings {
  readonly siteBaseUrl: string;
  readonly galleryFeedUrl: string;
  readonly chatServiceBaseUrl: string;
  readonly chatApiKey: string;
  readonly demoAccountName: string;
  readonly demoPassword: string;
}

export const settingsFields = [
  'siteBaseUrl',
  'galleryFeedUrl',
  'chatServiceBaseUrl',
  'chatApiKey',
  'demoAccountName',
  'demoPassword',
] as const satisfies readonly (keyof ServiceSettings)[];

const baseFields: ReadonlySet<string> = new Set(['siteBaseUrl', 'galleryFeedUrl', 'chatServiceBaseUrl']);

export type SettingsProblemReason =
  | 'missing'
  | 'empty'
  | 'wrong-type'
  | 'not-https'
  | 'not-an-address'
  | 'has-path'
  | 'has-query'
  | 'has-user-info';

export type SettingsProblem = { field: string; reason: SettingsProblemReason };

export class SettingsError extends Error {
  constructor(readonly problems: readonly SettingsProblem[]) {
    // Names the fields only: a value may be a secret.
    super(`Invalid settings: ${problems.map((p) => `${p.field} (${p.reason})`).join(', ')}`);
    this.name = 'SettingsError';
  }
}

/**
 * Checks a base address: scheme and host (and port) only, https except on loopback, where http serves the
 * stand-ins. Paths are joined straight onto the base, so anything after the host would corrupt every address.
 */
function baseProblem(value: string): SettingsProblemReason | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'not-an-address';
  }
  if (url.username !== '' || url.password !== '' || value.includes('@')) return 'has-user-info';
  if (url.search !== '' || url.hash !== '' || /[?#]/.test(value)) return 'has-query';
  // Scheme and host names compare without regard to case: only the case may differ from the origin.
  if (url.origin === 'null' || url.origin.toLowerCase() !== value.toLowerCase()) {
    return url.origin === 'null' ? 'not-https' : 'has-path';
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return undefined;
  return 'not-https';
}

export function parseSettings(raw: unknown): ServiceSettings {
  const record: Record<string, unknown> =
    raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const problems: SettingsProblem[] = [];
  for (const field of settingsFields) {
    const value = record[field];
    if (value === undefined || value === null) problems.push({ field, reason: 'missing' });
    else if (typeof value !== 'string') problems.push({ field, reason: 'wrong-type' });
    else if (value.trim() === '') problems.push({ field, reason: 'empty' });
    else if (baseFields.has(field)) {
      const reason = baseProblem(value);
      if (reason) problems.push({ field, reason });
    }
  }
  if (problems.length > 0) throw new SettingsError(problems);
  const settings = Object.fromEntries(
    settingsFields.map((f) => [f, record[f]]),
  ) as unknown as ServiceSettings;
  return Object.freeze(settings);
}

/** Where the deployment puts its settings: beside index.html, in the web assets of the phone build. */
export const settingsAddress = 'settings.json';

export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<ServiceSettings> {
  let response: Response;
  try {
    // The default cache mode, so that the copy index.html preloads is the one used.
    response = await fetchFn(settingsAddress);
  } catch {
    throw new SettingsError(settingsFields.map((field) => ({ field, reason: 'missing' })));
  }
  let raw: unknown = undefined;
  if (response.ok) {
    try {
      raw = await response.json();
    } catch {
      raw = undefined;
    }
  }
  return parseSettings(raw);
}
