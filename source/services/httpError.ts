/** How a request failed below the HTTP status; `aborted`: its caller no longer wanted it. */
export type HttpFailureKind = 'socket' | 'transfer' | 'timeout' | 'tooLarge' | 'aborted';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}
