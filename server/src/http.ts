// Small helpers for the HTTP side: bodies with a size limit, JSON answers,
// bearer tokens and the raw request path.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, busy } from './errors';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Answers that end the connection: the rest of the request is not read. */
const CLOSING_STATUSES = new Set([408, 413, 503]);

export function sendError(res: ServerResponse, error: ApiError): void {
  if (CLOSING_STATUSES.has(error.status)) res.setHeader('Connection', 'close');
  if (error.retryAfterMs !== undefined) res.setHeader('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
  sendJson(res, error.status, { error: error.toJSON() });
}

/** The bytes held in request bodies that have not fully arrived, over all requests, against a cap. */
export class PendingBodies {
  bytes = 0;
  constructor(readonly maxBytes: number) {}
}

/** How long a request body may take: it must keep coming, and after a grace time at a least average rate. */
export interface BodyLimits {
  /** The connection is closed when no byte of the body has arrived for this long. */
  idleMs: number;
  /** After graceMs, a body whose average rate is below this (bytes a second) closes the connection. */
  minBytesPerSecond: number;
  graceMs: number;
  pending: PendingBodies;
  clock?: () => number;
}

/** Reads the body as text, refusing more than limit bytes with 413; a body that stalls or crawls closes the connection. */
export function readBody(req: IncomingMessage, limit: number, limits: BodyLimits): Promise<string> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new ApiError(413, 'payload-too-large', `A request body may have at most ${limit} bytes`);
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const { pending } = limits;
    const clock = limits.clock ?? Date.now;
    const startedAt = clock();
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    let idleTimer: NodeJS.Timeout | null = null;
    const finish = (error: Error | null, text?: string) => {
      if (done) return;
      done = true;
      if (idleTimer) clearTimeout(idleTimer);
      pending.bytes -= size;
      chunks.length = 0;
      if (error) reject(error);
      else resolve(text as string);
    };
    // Answered 408 (with "Connection: close"), and the connection closed once the answer is out.
    const cut = (message: string) => finish(new ApiError(408, 'deadline-exceeded', message));
    const watchIdle = () => {
      if (idleTimer) clearTimeout(idleTimer);
      idleTimer = setTimeout(() => cut('The request body stopped arriving'), limits.idleMs);
    };
    watchIdle();
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      if (size + chunk.length > limit) {
        finish(tooLarge());
        return;
      }
      if (pending.bytes + chunk.length > pending.maxBytes) {
        finish(busy('The service holds too many unfinished request bodies; try again shortly'));
        return;
      }
      size += chunk.length;
      pending.bytes += chunk.length;
      chunks.push(chunk);
      const elapsed = clock() - startedAt;
      if (elapsed > limits.graceMs && size < (limits.minBytesPerSecond * elapsed) / 1000) {
        cut('The request body arrives too slowly');
        return;
      }
      watchIdle();
    });
    req.on('end', () => finish(null, Buffer.concat(chunks).toString('utf8')));
    // A client that goes away mid-body (an "aborted" error, then a close) gives its bytes back; no failure of the service.
    const gone = () => finish(new ApiError(400, 'cancelled', 'The request was not finished'));
    req.on('error', gone);
    req.on('close', gone);
  });
}

/** Reads and parses a JSON object body. */
export async function readJson(req: IncomingMessage, limit: number, limits: BodyLimits): Promise<Record<string, unknown>> {
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    req.resume();
    throw new ApiError(415, 'unsupported-media-type', 'The body must be JSON (Content-Type: application/json)');
  }
  const text = await readBody(req, limit, limits);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'invalid-argument', 'The body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'invalid-argument', 'The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new ApiError(401, 'unauthenticated', 'The Authorization header must be "Bearer <token>"');
  return match[1];
}

/** The path of the request exactly as sent (no resolving of "." or ".."), and its query. */
export function rawTarget(req: IncomingMessage): { path: string; query: URLSearchParams } {
  const target = req.url ?? '/';
  const mark = target.indexOf('?');
  return {
    path: mark === -1 ? target : target.slice(0, mark),
    query: new URLSearchParams(mark === -1 ? '' : target.slice(mark + 1)),
  };
}

/** Splits and decodes the path segments after a prefix. */
export function pathSegments(rawPath: string): string[] {
  return rawPath.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw new ApiError(400, 'invalid-argument', 'The path is not correctly percent-encoded');
    }
  });
}

/**
 * The caller's address. With trustProxy, a request from this machine (the reverse proxy) is taken
 * to come from the last address of X-Forwarded-For: the one the proxy added, which a client cannot forge.
 */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const peer = req.socket.remoteAddress ?? 'unknown';
  if (!trustProxy || !isLoopback(peer)) return peer;
  const header = req.headers['x-forwarded-for'];
  const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  const last = forwarded[forwarded.length - 1].trim();
  return last || peer;
}

export function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
