import type { HttpLimits } from './http';

/** The limits of each remote service's request. */
export interface ServiceLimits {
  readonly token: HttpLimits;
  readonly feed: HttpLimits;
  readonly chat: HttpLimits;
}

const KiB = 1024;
const MiB = 1024 * KiB;

export const serviceLimits: ServiceLimits = {
  token: { timeoutMs: 30_000, maxBytes: 64 * KiB },
  feed: { timeoutMs: 30_000, maxBytes: 8 * MiB },
  chat: { timeoutMs: 60_000, maxBytes: 1 * MiB },
};

/**
 * A deadline counts the time the app is shown; this caps the wall time one may take, pauses included, so an
 * answer that comes while the host is away is taken, but not one that comes days later.
 */
export const deadlineWallCapMs = 600_000;
