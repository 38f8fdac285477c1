/** A failure of the document database or analytics service, with its code ("not-found", ...). */
export class CloudError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'CloudError';
    this.code = code;
  }
}

export const unavailable = (what = 'The cloud service cannot be reached') => new CloudError('unavailable', what);

/** Refusals that a later try may not meet again (the service or the socket was down, a token lapsed): the write stays queued. */
const TRANSIENT = new Set(['unavailable', 'internal', 'unauthenticated', 'token-expired']);

export const isTransient = (code: string) => TRANSIENT.has(code);
