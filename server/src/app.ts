// The embedded cloud: accounts, documents with live listeners, usage
// analytics, and the web build, behind one HTTP server.
import { createHmac, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AccountData } from './accountData';
import { Accounts, type AttemptLimits, type SessionGrant } from './accounts';
import { type Db, LogTruncator, openDatabase, readMeta, writeMeta } from './db';
import { type Caller, DocumentService } from './docService';
import { DocumentStore } from './documents';
import { maskEmail } from '../../src/platform/logger';
import { ApiError, busy } from './errors';
import { GOOGLE_KEYS_TIMEOUT_MS, GOOGLE_KEYS_URL, GoogleVerifier } from './google';
import {
  bearerToken,
  type BodyLimits,
  clientAddress,
  isLoopback,
  pathSegments,
  PendingBodies,
  rawTarget,
  readBody,
  readJson,
  sendError,
  sendJson,
} from './http';
import { LiveHub, refuseUpgrade } from './live';
import { type Mailer, OutboxMailer, SmtpMailer } from './mail';
import { message, outboxMail, resetForm, sendPage } from './pages';
import { serveStatic } from './static';
import { AttemptLimiter } from './rateLimit';
import { DEFAULT_APP_NAMES } from './rules';
import { TokenSigner } from './tokens';
import { checkNesting } from './values';
import { UserWriteLimiter } from './writeLimits';

export interface CloudOptions {
  /** Folder of the database; ":memory:" keeps nothing. */
  dataDir: string;
  /** Folder of the web build to serve; none serves no pages. */
  webDir?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The address users reach the service at, for links in mails. Default: http://<host>:<port>. */
  publicUrl?: string;
  /** Secret that signs the identity tokens; default: one generated once and kept in the database. */
  tokenSecret?: string;
  tokenTtlSeconds?: number;
  refreshTtlMs?: number;
  resetTtlMs?: number;
  /** OAuth client ids whose Google id tokens are accepted; none turns Google sign-in off. */
  googleClientIds?: string[];
  googleKeysUrl?: string;
  /** How long fetching Google's key set may take. */
  googleKeysTimeoutMs?: number;
  /** smtp://user:pass@host:port or smtps://...; without it mail goes to the outbox. */
  smtpUrl?: string;
  mailFrom?: string;
  synchronous?: 'normal' | 'full';
  maxBodyBytes?: number;
  maxDocumentBytes?: number;
  attemptLimits?: Partial<AttemptLimits>;
  liveLimits?: Partial<LiveLimits>;
  rateLimits?: Partial<RateLimits>;
  writeLimits?: Partial<WriteLimits>;
  httpLimits?: Partial<HttpLimits>;
  /** The app names whose documents (apps/<app>/..., analytics/<app>/...) are accepted. */
  appNames?: string[];
  /** Take the client address from X-Forwarded-For of requests from this machine (a reverse proxy). */
  trustProxy?: boolean;
  maxListenersPerConnection?: number;
  clock?: () => number;
  /** Where the service's log lines go; default: stdout. */
  log?: (line: string) => void;
}

export interface LiveLimits {
  perUser: number;
  perAddress: number;
  /** Unsent data that all live connections together may hold. */
  unsentBytes: number;
}

/** Per client address and minute. */
export interface RateLimits {
  anonymousWrites: number;
  analyticsEvents: number;
}

/** What one user may write, and what the usage logs keep. */
export interface WriteLimits {
  /** Writes per signed-in user and minute, sustained (HTTP and live together). */
  perMinute: number;
  /** Writes a user may make at once after a quiet spell. */
  burst: number;
  /** Usage-log documents kept per user; past it the oldest go. */
  usageLogMaxDocuments: number;
  /** Documents added to the guests' usage log per client address and day. */
  anonymousLogPerDay: number;
}

/** What HTTP requests may hold while they are answered. */
export interface HttpLimits {
  /** Requests in progress (connections waiting for their answer) from one client address. */
  connectionsPerAddress: number;
  /** Bytes held in unfinished request bodies, over all requests. */
  pendingBodyBytes: number;
  /** A body with no byte for this long closes its connection. */
  bodyIdleMs: number;
  /** After bodyGraceMs, a body arriving slower than this (bytes a second, on average) closes its connection. */
  bodyMinBytesPerSecond: number;
  bodyGraceMs: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = { perEmail: 10, perAddress: 100, windowMs: 15 * 60 * 1000, concurrentHashes: 2 };
export const DEFAULT_LIVE_LIMITS: LiveLimits = { perUser: 20, perAddress: 100, unsentBytes: 256 * 1024 * 1024 };
export const DEFAULT_RATE_LIMITS: RateLimits = { anonymousWrites: 120, analyticsEvents: 600 };
export const DEFAULT_WRITE_LIMITS: WriteLimits = { perMinute: 300, burst: 2000, usageLogMaxDocuments: 20_000, anonymousLogPerDay: 2000 };
export const DEFAULT_HTTP_LIMITS: HttpLimits = {
  connectionsPerAddress: 200,
  pendingBodyBytes: 64 * 1024 * 1024,
  bodyIdleMs: 10_000,
  bodyMinBytesPerSecond: 16 * 1024,
  bodyGraceMs: 10_000,
};

export interface CloudServer {
  readonly url: string;
  readonly port: number;
  readonly db: Db;
  readonly documents: DocumentStore;
  readonly accounts: Accounts;
  readonly live: LiveHub;
  /** The outbox, when no SMTP server is configured. */
  readonly outbox: OutboxMailer | null;
  close(): Promise<void>;
}

const DOCUMENTS_PREFIX = '/v1/documents/';
const MAX_EVENTS_PER_BATCH = 100;
const MAX_EVENT_PARAMS_BYTES = 2048;
const RATE_WINDOW_MS = 60_000;
const DAY_MS = 24 * 3600 * 1000;

function grantBody(grant: SessionGrant) {
  return { user: grant.user, idToken: grant.idToken, expiresAt: grant.expiresAt, refreshToken: grant.refreshToken };
}

export async function startCloud(options: CloudOptions): Promise<CloudServer> {
  const clock = options.clock ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(`[cloud] ${line}`));
  const maxBodyBytes = options.maxBodyBytes ?? 1024 * 1024 + 64 * 1024;
  const trustProxy = options.trustProxy ?? false;
  const rates = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const liveLimits = { ...DEFAULT_LIVE_LIMITS, ...options.liveLimits };
  const writeLimits = { ...DEFAULT_WRITE_LIMITS, ...options.writeLimits };
  const httpLimits = { ...DEFAULT_HTTP_LIMITS, ...options.httpLimits };
  const bodyLimits: BodyLimits = {
    idleMs: httpLimits.bodyIdleMs,
    minBytesPerSecond: httpLimits.bodyMinBytesPerSecond,
    graceMs: httpLimits.bodyGraceMs,
    pending: new PendingBodies(httpLimits.pendingBodyBytes),
  };
  const db = openDatabase({ dataDir: options.dataDir, synchronous: options.synchronous });

  let secret = options.tokenSecret;
  if (!secret) {
    secret = readMeta(db, 'token_secret');
    if (!secret) {
      secret = randomBytes(48).toString('base64url');
      writeMeta(db, 'token_secret', secret);
    }
  }

  const host = options.host ?? '127.0.0.1';
  const server: Server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  const outbox = options.smtpUrl ? null : new OutboxMailer(db, (id) => `${publicUrl}/auth/outbox/${id}`, log, maskEmail);
  const mailer: Mailer = outbox ?? new SmtpMailer(options.smtpUrl as string, options.mailFrom ?? 'no-reply@localhost');
  const store = new DocumentStore(db, options.maxDocumentBytes ? { maxDocumentBytes: options.maxDocumentBytes } : {});
  // Keyed with the token secret: what is counted per address cannot be traced back to the address without it.
  const addressKey = (address: string) => createHmac('sha256', secret as string).update(`address:${address}`).digest('base64url').slice(0, 22);
  const documents = new DocumentService(store, {
    appNames: options.appNames ?? DEFAULT_APP_NAMES,
    anonymousWrites: new AttemptLimiter(db, 'anonymous-writes', rates.anonymousWrites, RATE_WINDOW_MS, clock),
    userWrites: new UserWriteLimiter(writeLimits, clock),
    usageLogMaxDocuments: writeLimits.usageLogMaxDocuments,
    anonymousLogDocuments: new AttemptLimiter(db, 'anonymous-log-day', writeLimits.anonymousLogPerDay, DAY_MS, clock),
    addressKey,
  });
  const analyticsEvents = new AttemptLimiter(db, 'analytics-events', rates.analyticsEvents, RATE_WINDOW_MS, clock);
  const accounts = new Accounts(db, {
    signer: new TokenSigner(Buffer.from(secret), options.tokenTtlSeconds ?? 3600, clock),
    google: new GoogleVerifier({
      keysUrl: options.googleKeysUrl ?? GOOGLE_KEYS_URL,
      clientIds: options.googleClientIds ?? [],
      timeoutMs: options.googleKeysTimeoutMs ?? GOOGLE_KEYS_TIMEOUT_MS,
      clock,
    }),
    mailer,
    publicUrl,
    refreshTtlMs: options.refreshTtlMs ?? 30 * 24 * 3600 * 1000,
    resetTtlMs: options.resetTtlMs ?? 3600 * 1000,
    limits: { ...DEFAULT_ATTEMPT_LIMITS, ...options.attemptLimits },
    clock,
  });
  const logTruncator = new LogTruncator(db, log);
  const accountData = new AccountData(db, accounts, options.appNames ?? DEFAULT_APP_NAMES, () => logTruncator.truncate());
  const live = new LiveHub(documents, accounts, {
    maxMessageBytes: maxBodyBytes,
    maxListenersPerConnection: options.maxListenersPerConnection ?? 100,
    maxBufferedBytes: 16 * 1024 * 1024,
    maxUnsentBytes: liveLimits.unsentBytes,
    maxConnectionsPerUser: liveLimits.perUser,
    maxConnectionsPerAddress: liveLimits.perAddress,
    trustProxy,
    heartbeatMs: 30_000,
    clock,
    log,
  });
  const insertEvent = db.prepare(
    'INSERT INTO analytics_events (user_id, kind, name, params, client_time, received_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  /** The caller's user id from a bearer token (null without one) and address; the token is checked again at the write. */
  function caller(req: IncomingMessage): Caller {
    const token = bearerToken(req);
    const address = clientAddress(req, trustProxy);
    if (token === null) return { uid: null, address };
    return { uid: accounts.verifyIdToken(token).sub, address, recheck: () => accounts.verifyIdToken(token) };
  }

  async function handleDocuments(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    const segments = pathSegments(rawPath.slice(DOCUMENTS_PREFIX.length));
    const who = caller(req);
    switch (req.method) {
      case 'GET':
        sendJson(res, 200, documents.get(segments, who));
        return;
      case 'PUT': {
        const body = await readJson(req, maxBodyBytes, bodyLimits);
        sendJson(res, 200, { version: documents.set(segments, body.data, who) });
        return;
      }
      case 'PATCH': {
        const body = await readJson(req, maxBodyBytes, bodyLimits);
        sendJson(res, 200, { version: documents.update(segments, body.fields, who, body.ifVersion) });
        return;
      }
      case 'POST': {
        const body = await readJson(req, maxBodyBytes, bodyLimits);
        sendJson(res, 201, { id: documents.add(segments, body.data, who) });
        return;
      }
      default:
        throw new ApiError(405, 'method-not-allowed', 'Documents take GET, PUT (write), PATCH (update) and POST (add)');
    }
  }

  function storeEvents(body: Record<string, unknown>, { uid, address, recheck }: Caller): number {
    const events = body.events;
    if (!Array.isArray(events) || events.length === 0 || events.length > MAX_EVENTS_PER_BATCH) {
      throw new ApiError(400, 'invalid-argument', `"events" must be a list of 1 to ${MAX_EVENTS_PER_BATCH} events`);
    }
    const rows = events.map((event: unknown, index) => {
      const e = event as Record<string, unknown>;
      if (typeof e !== 'object' || e === null) throw new ApiError(400, 'invalid-argument', `Event ${index} is not an object`);
      if (e.kind !== 'event' && e.kind !== 'screen_view') throw new ApiError(400, 'invalid-argument', `Event ${index}: "kind" must be "event" or "screen_view"`);
      if (typeof e.name !== 'string' || e.name === '' || e.name.length > 100) {
        throw new ApiError(400, 'invalid-argument', `Event ${index}: "name" must be a text of 1 to 100 characters`);
      }
      const params = e.params ?? {};
      if (typeof params !== 'object' || params === null || Array.isArray(params)) {
        throw new ApiError(400, 'invalid-argument', `Event ${index}: "params" must be an object`);
      }
      checkNesting(params, `event ${index} params`);
      const paramsJson = JSON.stringify(params);
      if (Buffer.byteLength(paramsJson) > MAX_EVENT_PARAMS_BYTES) throw new ApiError(400, 'invalid-argument', `Event ${index}: "params" is too large`);
      const time = typeof e.time === 'string' && e.time.length <= 40 ? e.time : null;
      return [uid, e.kind, e.name, paramsJson, time] as const;
    });
    if (!analyticsEvents.take(address, rows.length)) {
      throw new ApiError(429, 'resource-exhausted', 'Too many analytics events from this address; wait a minute');
    }
    const now = clock();
    db.transaction(() => {
      // A session that ended while the events were on their way stores none of them.
      recheck?.();
      for (const row of rows) insertEvent.run(...row, now);
    })();
    return rows.length;
  }

  async function handleAuth(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    const address = clientAddress(req, trustProxy);
    if (route === '/v1/auth/user' && req.method === 'GET') {
      const token = bearerToken(req);
      if (token === null) throw new ApiError(401, 'unauthenticated', 'Sign in first');
      sendJson(res, 200, { user: accounts.publicUser(accounts.verifyIdToken(token).sub) });
      return;
    }
    if (route === '/v1/auth/account') {
      const token = bearerToken(req);
      if (token === null) throw new ApiError(401, 'unauthenticated', 'Sign in first');
      const claims = accounts.verifyIdToken(token);
      if (req.method === 'GET') {
        sendJson(res, 200, accountData.exportFor(claims));
        return;
      }
      if (req.method !== 'DELETE') throw new ApiError(405, 'method-not-allowed', 'The account takes GET (export) and DELETE');
      accountData.deleteFor(claims);
      sendJson(res, 200, { ok: true });
      return;
    }
    if (req.method !== 'POST') throw new ApiError(405, 'method-not-allowed', 'Use POST');
    const body = await readJson(req, 64 * 1024, bodyLimits);
    switch (route) {
      case '/v1/auth/signup':
        sendJson(res, 200, grantBody(await accounts.signUp(body.email, body.password, address)));
        return;
      case '/v1/auth/signin':
        sendJson(res, 200, grantBody(await accounts.signIn(body.email, body.password, address)));
        return;
      case '/v1/auth/google':
        sendJson(res, 200, grantBody(await accounts.signInWithGoogle(body.idToken, address)));
        return;
      case '/v1/auth/refresh':
        sendJson(res, 200, grantBody(accounts.refresh(body.refreshToken)));
        return;
      case '/v1/auth/signout': {
        const token = bearerToken(req);
        accounts.signOut(body, token === null ? null : safeClaims(token));
        sendJson(res, 200, { ok: true });
        return;
      }
      case '/v1/auth/reset':
        await accounts.requestPasswordReset(body.email, address);
        sendJson(res, 200, { ok: true });
        return;
      case '/v1/auth/reset/confirm':
        await accounts.confirmPasswordReset(body.code, body.newPassword, address);
        sendJson(res, 200, { ok: true });
        return;
      default:
        throw new ApiError(404, 'not-found', 'No such operation');
    }
  }

  function safeClaims(token: string) {
    try {
      return accounts.verifyIdToken(token);
    } catch {
      return null;
    }
  }

  async function handleResetPage(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const title = 'Reset your password';
    if (req.method === 'GET') {
      const code = query.get('code') ?? '';
      if (!code) {
        sendPage(res, 400, title, message('This link has no reset code. Ask for a new password-reset mail in the app.', true));
        return;
      }
      try {
        accounts.checkResetCode(code);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        sendPage(res, error.status, title, message(`${error.message} Ask for a new password-reset mail in the app.`, true));
        return;
      }
      sendPage(res, 200, title, resetForm(code));
      return;
    }
    if (req.method !== 'POST') throw new ApiError(405, 'method-not-allowed', 'Use GET or POST');
    const form = new URLSearchParams(await readBody(req, 16 * 1024, bodyLimits));
    const code = form.get('code') ?? '';
    const password = form.get('password') ?? '';
    if (password !== (form.get('confirm') ?? '')) {
      sendPage(res, 400, title, resetForm(code, 'The two passwords differ. Try again.'));
      return;
    }
    try {
      await accounts.confirmPasswordReset(code, password, clientAddress(req, trustProxy));
      sendPage(res, 200, 'Password changed', message('Your new password is set. Go back to the app and log in with it.'));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      const again = error.code === 'auth/weak-password' || error.code === 'auth/invalid-argument';
      sendPage(res, error.status, title, again ? resetForm(code, error.message) : message(`${error.message} Ask for a new password-reset mail in the app.`, true));
    }
  }

  function handleOutbox(req: IncomingMessage, res: ServerResponse, rawPath: string): void {
    const id = rawPath.slice('/auth/outbox/'.length);
    const mail = outbox && isLoopback(clientAddress(req, trustProxy)) && /^[A-Za-z0-9]+$/.test(id) ? outbox.read(id) : null;
    if (!mail) sendPage(res, 404, 'Mail not found', message('There is no such mail in the outbox of this service.', true));
    else sendPage(res, 200, 'Outbox', outboxMail(mail));
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = rawTarget(req);
    if (path.startsWith('/v1/')) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, PUT, PATCH, POST, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type',
          'Access-Control-Max-Age': '86400',
        });
        res.end();
        return;
      }
      if (path.startsWith(DOCUMENTS_PREFIX)) return handleDocuments(req, res, path);
      if (path.startsWith('/v1/auth/')) return handleAuth(req, res, path);
      if (path === '/v1/analytics') {
        if (req.method !== 'POST') throw new ApiError(405, 'method-not-allowed', 'Use POST');
        const who = caller(req);
        const stored = storeEvents(await readJson(req, 256 * 1024, bodyLimits), who);
        sendJson(res, 202, { stored });
        return;
      }
      if (path === '/v1/health') {
        sendJson(res, 200, { ok: true });
        return;
      }
      throw new ApiError(404, 'not-found', 'No such API route');
    }
    if (path === '/auth/reset-password') return handleResetPage(req, res, query);
    if (path.startsWith('/auth/outbox/') && req.method === 'GET') return handleOutbox(req, res, path);
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new ApiError(405, 'method-not-allowed', 'Pages take GET');
    if (!options.webDir) throw new ApiError(404, 'not-found', 'This service serves no pages');
    serveStatic(options.webDir, req, res, path);
  }

  // Requests in progress per client address: each holds a connection, and maybe a body on its way.
  const openRequests = new Map<string, number>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const address = clientAddress(req, trustProxy);
    const open = openRequests.get(address) ?? 0;
    if (open >= httpLimits.connectionsPerAddress) {
      sendError(res, busy('Too many requests in progress from this address; try again shortly'));
      res.once('finish', () => req.socket.destroy());
      return;
    }
    openRequests.set(address, open + 1);
    res.once('close', () => {
      const left = (openRequests.get(address) ?? 1) - 1;
      if (left > 0) openRequests.set(address, left);
      else openRequests.delete(address);
    });
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof ApiError) {
        sendError(res, error);
        if (error.status === 408) res.once('finish', () => req.socket.destroy());
      } else {
        log(`request failed: ${req.method} ${rawTarget(req).path.slice(0, 80)}: ${(error as Error)?.message ?? error}`);
        sendError(res, new ApiError(500, 'internal', 'The service failed to carry out the request'));
      }
    });
  });
  server.on('upgrade', (req, socket, head) => {
    // The HTTP server no longer watches an upgraded socket: a client that resets it must not end the process.
    socket.on('error', () => socket.destroy());
    if (rawTarget(req).path !== '/v1/live') {
      refuseUpgrade(socket, '404 Not Found');
      return;
    }
    live.handleUpgrade(req, socket, head);
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) socket.destroy();
    else socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  return {
    url,
    port,
    db,
    documents: store,
    accounts,
    live,
    outbox,
    close: () =>
      new Promise<void>((resolve) => {
        live.close();
        logTruncator.close();
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
