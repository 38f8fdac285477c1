// JSON requests to the service over HTTP.
import { CloudError } from './errors';

export interface Endpoint {
  /** e.g. "http://127.0.0.1:8080", no trailing slash. */
  baseUrl: string;
  fetch: typeof fetch;
}

/** Answers the parsed JSON body; throws CloudError with the service's code, or "unavailable" when unreachable. */
export async function request<T>(
  endpoint: Endpoint,
  path: string,
  options: { method?: string; body?: unknown; token?: string | null } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let response: Response;
  try {
    response = await endpoint.fetch(`${endpoint.baseUrl}${path}`, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  } catch (error) {
    throw new CloudError('unavailable', `The cloud service cannot be reached (${(error as Error)?.message ?? 'network error'})`);
  }
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    body = null;
  }
  if (!response.ok) {
    const failure = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    const code = typeof failure?.code === 'string' ? failure.code : response.status >= 500 ? 'unavailable' : 'unknown';
    const message = typeof failure?.message === 'string' ? failure.message : `The cloud service answered ${response.status}`;
    throw new CloudError(code, message);
  }
  return body as T;
}
