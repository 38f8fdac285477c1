// The embedded cloud (server/) started in this process for the contract
// suites, with its clients as the app builds them, and a stand-in for
// Google's published key set so that Google sign-in can be tested offline.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { startCloud, type CloudServer } from '../../../server/src/app';
import { parsePath } from '../../../server/src/paths';
import { createEmbeddedCloud, type EmbeddedCloud, type SocketConstructor } from '../embedded';
import { MemoryKeyValueStore } from '../testing/memoryKeyValueStore';

const GOOGLE_CLIENT_ID = 'contract-suite.apps.example';
const KEY_ID = 'contract-key-1';

export interface EmbeddedService {
  server: CloudServer;
  /** A client as a new install of the app has it (its own key-value store, no session). */
  newClient(): EmbeddedCloud;
  /** A Google id token signed with the key the service trusts. */
  googleIdToken(identity: { sub: string; email: string }): string;
  /** How many password-reset mails went to the address (they stay in the outbox). */
  resetMailsTo(email: string): number;
  /** Writes a document past the access rules, as the operator of the service can. */
  seed(path: string, fields: Record<string, unknown>): void;
  /**
   * Resets the account's password through the service, as a user does from
   * the mail on another device; the service then ends every session of the account.
   */
  resetPasswordElsewhere(email: string, newPassword: string): Promise<void>;
  close(): Promise<void>;
}

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function signToken(privateKey: KeyObject, identity: { sub: string; email: string }): string {
  const now = Math.floor(Date.now() / 1000);
  const head = `${base64url({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' })}.${base64url({
    iss: 'https://accounts.google.com',
    aud: GOOGLE_CLIENT_ID,
    sub: identity.sub,
    email: identity.email,
    email_verified: true,
    iat: now,
    exp: now + 600,
  })}`;
  return `${head}.${sign('RSA-SHA256', Buffer.from(head), privateKey).toString('base64url')}`;
}

async function serveKeySet(publicKey: KeyObject): Promise<Server> {
  const body = JSON.stringify({ keys: [{ ...publicKey.export({ format: 'jwk' }), kid: KEY_ID, alg: 'RS256', use: 'sig' }] });
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'max-age=3600' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

export async function startEmbeddedService(): Promise<EmbeddedService> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keySet = await serveKeySet(publicKey);
  const server = await startCloud({
    dataDir: ':memory:',
    port: 0,
    googleClientIds: [GOOGLE_CLIENT_ID],
    googleKeysUrl: `http://127.0.0.1:${(keySet.address() as AddressInfo).port}/certs`,
    // Every test signs in from this one address.
    attemptLimits: { perAddress: 100_000 },
    liveLimits: { perUser: 10_000, perAddress: 10_000 },
    rateLimits: { anonymousWrites: 1_000_000, analyticsEvents: 1_000_000 },
    writeLimits: { perMinute: 1_000_000_000, burst: 1_000_000_000, anonymousLogPerDay: 1_000_000_000 },
    httpLimits: { connectionsPerAddress: 100_000 },
    log: () => undefined,
  });
  const clients: EmbeddedCloud[] = [];
  const countMails = server.db.prepare('SELECT COUNT(*) AS count FROM outbox WHERE recipient = ?');
  const lastMail = server.db.prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY created_at DESC, rowid DESC LIMIT 1');
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${route} answered ${response.status}: ${await response.text()}`);
  };
  return {
    server,
    newClient() {
      const client = createEmbeddedCloud({
        baseUrl: server.url,
        keyValue: new MemoryKeyValueStore(),
        WebSocket: WebSocket as unknown as SocketConstructor,
      });
      clients.push(client);
      return client;
    },
    googleIdToken: (identity) => signToken(privateKey, identity),
    resetMailsTo: (email) => (countMails.get(email) as { count: number }).count,
    seed: (path, fields) => {
      server.documents.set(parsePath(path), fields);
    },
    async resetPasswordElsewhere(email, newPassword) {
      await post('/v1/auth/reset', { email });
      const mail = lastMail.get(email) as { body: string } | undefined;
      const code = /[?&]code=([^\s&]+)/.exec(mail?.body ?? '')?.[1];
      if (!code) throw new Error('the reset mail holds no code');
      await post('/v1/auth/reset/confirm', { code: decodeURIComponent(code), newPassword });
    },
    async close() {
      for (const client of clients.splice(0)) client.close();
      await server.close();
      await new Promise((resolve) => keySet.close(resolve));
    },
  };
}
