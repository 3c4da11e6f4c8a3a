/** How a request failed below the HTTP status. */
export type HttpFailureKind = 'socket' | 'transfer' | 'timeout' | 'tooLarge';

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
