// JSON requests to the service over HTTP.
import { CloudError, refusal } from './errors';

/** How long a request, its answer's body included, may take before it counts as unreachable. */
const REQUEST_TIMEOUT_MS = 15_000;

export interface Endpoint {
  /** e.g. "http://127.0.0.1:8080", no trailing slash. */
  baseUrl: string;
  fetch: typeof fetch;
  /** Default: REQUEST_TIMEOUT_MS. */
  timeoutMs?: number;
}

const unreachable = (reason: string) => new CloudError('unavailable', `The cloud service cannot be reached (${reason})`);

/** Answers the parsed JSON body; throws CloudError with the service's code, or "unavailable" when unreachable or too slow. */
export async function request<T>(
  endpoint: Endpoint,
  path: string,
  options: { method?: string; body?: unknown; token?: string | null } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const timeoutMs = endpoint.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as signalled: a fetch that ignores the signal still cannot hold the caller.
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so that the race ends with this reason and not the aborted fetch's.
      reject(unreachable(`no answer within ${timeoutMs / 1000} s`));
      controller.abort();
    }, timeoutMs);
  });
  try {
    let response: Response;
    try {
      response = await Promise.race([
        endpoint.fetch(`${endpoint.baseUrl}${path}`, {
          method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
          headers,
          body: options.body === undefined ? undefined : JSON.stringify(options.body),
          signal: controller.signal,
        }),
        timedOut,
      ]);
    } catch (error) {
      if (error instanceof CloudError) throw error;
      throw unreachable((error as Error)?.message ?? 'network error');
    }
    let body: unknown = null;
    try {
      body = await Promise.race([response.json(), timedOut]);
    } catch (error) {
      if (error instanceof CloudError) throw error;
      body = null;
    }
    if (!response.ok) {
      const failure = (body as { error?: { code?: unknown; message?: unknown; retryAfterMs?: unknown } } | null)?.error;
      throw refusal(failure, response.status >= 500 ? 'unavailable' : 'unknown', `The cloud service answered ${response.status}`);
    }
    return body as T;
  } finally {
    clearTimeout(timer);
  }
}
