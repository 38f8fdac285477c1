// A refusal with an HTTP status, a machine-readable code and a readable message;
// a refusal that passes with time also says when to try again.
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** For a limit that frees up: how long until a retry can pass. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  toJSON(): { code: string; message: string; retryAfterMs?: number } {
    return this.retryAfterMs === undefined
      ? { code: this.code, message: this.message }
      : { code: this.code, message: this.message, retryAfterMs: this.retryAfterMs };
  }
}

export const invalidArgument = (message: string) => new ApiError(400, 'invalid-argument', message);
export const permissionDenied = (message = 'Missing or insufficient permissions') =>
  new ApiError(403, 'permission-denied', message);
/** The service is too busy for this request now (a cap on connections or on waiting bodies); a retry later can pass. */
export const busy = (message: string, retryAfterMs = 1000) => new ApiError(503, 'unavailable', message, retryAfterMs);
