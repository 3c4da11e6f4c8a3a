import type { HttpLimits } from './http';

/** The limits of each remote service's request. */
export interface ServiceLimits {
  readonly token: HttpLimits;
  readonly feed: HttpLimits;
  readonly chat: HttpLimits;
}

const KiB = 1024;
const MiB = 1024 * KiB;

/**
 * The token and chat requests carry the password and the key: they follow no redirect, which would send them
 * on to another address. What they send is bounded too: a password a person types is far under 64 KiB, and
 * a prompt of 256 KiB is past anything the chat model reads (its whole context is some 64 KB of text).
 */
export const serviceLimits: ServiceLimits = {
  token: { timeoutMs: 30_000, maxBytes: 64 * KiB, maxSendBytes: 64 * KiB, redirects: 'refuse' },
  feed: { timeoutMs: 30_000, maxBytes: 8 * MiB, redirects: 'follow' },
  chat: { timeoutMs: 60_000, maxBytes: 1 * MiB, maxSendBytes: 256 * KiB, redirects: 'refuse' },
};

/**
 * A deadline counts the time the app is shown; this caps the wall time one may take, pauses included, so an
 * answer that comes while the host is away is taken, but not one that comes days later.
 */
export const deadlineWallCapMs = 600_000;
