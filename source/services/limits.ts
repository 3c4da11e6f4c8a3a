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
