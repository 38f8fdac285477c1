// The app's adapters for the embedded cloud (server/): authentication,
// document database and analytics. Plain TypeScript on fetch and WebSocket,
// so they run in the app and in Node alike.
import { logWarning } from '../logger';
import type { AnalyticsService, AuthService, DocumentDatabase, KeyValueStore } from '../types';
import { EmbeddedAnalytics } from './analytics';
import { EmbeddedAuth } from './auth';
import { LiveConnection, type SocketConstructor } from './connection';
import { EmbeddedDatabase } from './database';
import { type LockManagerLike, webLocks } from './locks';

export { CloudError } from './errors';
export { QUEUE_KEY, QUEUE_INDEX_KEY, queueKeyOf } from './connection';
export { SESSION_KEY } from './auth';
export type { SocketConstructor, SocketLike } from './connection';
export type { LockManagerLike } from './locks';

export interface EmbeddedCloudOptions {
  /** Address of the service, e.g. "http://192.168.1.20:8080"; '' means the page's own origin on the web. */
  baseUrl: string;
  /** Where the session and the queued writes are kept (AsyncStorage in the app). */
  keyValue: KeyValueStore;
  /** The WebSocket class; default: the global one (the ws package's in Node tests). */
  WebSocket?: SocketConstructor;
  fetch?: typeof fetch;
  /** How long a read waits for the service before failing (default 10 s). */
  readTimeoutMs?: number;
  /** Longest pause between reconnect attempts (default 5 s). */
  maxReconnectDelayMs?: number;
  /** Cross-tab locks (the Web Locks API's shape); default: navigator.locks where present, else one instance per store. */
  locks?: LockManagerLike;
}

export interface EmbeddedCloud {
  auth: AuthService;
  database: DocumentDatabase;
  analytics: AnalyticsService;
  /** Stops the live connection and the analytics timer; queued writes stay saved. */
  close(): void;
  /** Resolves once the queued writes as they stand now are saved in the key-value store. */
  settled(): Promise<void>;
}

function resolveBaseUrl(baseUrl: string): string {
  const trimmed = baseUrl.trim().replace(/\/+$/, '');
  if (trimmed) return trimmed;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (origin && /^https?:/.test(origin)) return origin;
  logWarning('Cloud', 'no address of the cloud service is set; using http://127.0.0.1:8080');
  return 'http://127.0.0.1:8080';
}

export function createEmbeddedCloud(options: EmbeddedCloudOptions): EmbeddedCloud {
  const baseUrl = resolveBaseUrl(options.baseUrl);
  const WebSocketClass = options.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  if (!WebSocketClass) throw new Error('No WebSocket implementation: pass one as the WebSocket option');
  const fetchImpl = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const endpoint = { baseUrl, fetch: fetchImpl as typeof fetch };
  const auth = new EmbeddedAuth(endpoint, options.keyValue);
  const connection = new LiveConnection({
    url: `${baseUrl.replace(/^http/, 'ws')}/v1/live`,
    WebSocket: WebSocketClass,
    auth,
    keyValue: options.keyValue,
    readTimeoutMs: options.readTimeoutMs,
    maxReconnectDelayMs: options.maxReconnectDelayMs,
    locks: options.locks ? webLocks(options.locks) : undefined,
  });
  auth.onAccountDeleted((uid) => connection.discardWritesOf(uid));
  const analytics = new EmbeddedAnalytics(endpoint, auth);
  return {
    auth,
    database: new EmbeddedDatabase(connection),
    analytics,
    close: () => {
      connection.close();
      analytics.close();
    },
    settled: () => connection.settled(),
  };
}
