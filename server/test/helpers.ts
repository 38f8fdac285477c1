// Shared pieces of the service's tests: a service on a free port with its own
// data folder, plain HTTP calls, a raw live connection, and a Google signer.
import { type ChildProcess, spawn } from 'node:child_process';
import { generateKeyPairSync, createSign, randomBytes, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startCloud, type CloudOptions, type CloudServer } from '../src/app';

/**
 * A running service together with what a test inspects directly: the folder that holds its
 * database files and the log lines gathered so far. `logs` is the very array the log callback
 * pushes to, so it keeps growing while the service runs.
 */
export interface TestCloud extends CloudServer {
  dir: string;
  logs: string[];
  /** Stops the service; fails when it logged a request it could not handle (an unhandled error, answered 500). */
  stop(): Promise<void>;
}

/** The service's log lines of errors it did not handle. */
export const unhandledFailures = (logs: readonly string[]) => logs.filter((line) => /^(live )?request failed/.test(line));

/**
 * Starts the service inside the test process. The caller's options are spread last, so they win
 * over the defaults; a caller that passes its own `log` leaves `logs` empty, and stop() then has
 * no lines to check.
 */
export async function startTestCloud(options: Partial<CloudOptions> = {}): Promise<TestCloud> {
  const dir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'cloud-test-'));
  const logs: string[] = [];
  const cloud = await startCloud({ dataDir: dir, port: 0, log: (line) => logs.push(line), ...options });
  // Object.assign adds the members to the server object itself instead of copying it, so its own
  // members stay live.
  return Object.assign(cloud, {
    dir,
    logs,
    stop: async () => {
      await cloud.close();
      // Only a folder created here is removed; one given by the caller stays for it to inspect or
      // start from again. Close comes first because the service works in that folder, and the log
      // check comes last so that cleaning up happens even when stop() throws.
      if (!options.dataDir) rmSync(dir, { recursive: true, force: true });
      const failures = unhandledFailures(logs);
      if (failures.length > 0) throw new Error(`the service logged unhandled errors:\n${failures.join('\n')}`);
    },
  });
}

const fixture = join(import.meta.dirname, 'fixtures', 'cloudProcess.ts');

export interface ServiceProcess {
  child: ChildProcess;
  url: string;
  /** What the process wrote to stderr: an unhandled error shows here before the process ends. */
  stderr(): string;
}

/** The service in a process of its own (for tests that kill it or try to); extra options as for startCloud. */
export function startServiceProcess(dataDir: string, extra: Partial<CloudOptions> = {}, port = 0): Promise<ServiceProcess> {
  // The options travel as a JSON argument, so function options such as `log` or `clock` are
  // dropped on the way. tsx is loaded so that Node can run the TypeScript fixture.
  const child = spawn(process.execPath, ['--import', 'tsx', fixture, dataDir, String(port), JSON.stringify(extra)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk) => {
    errors += chunk;
    process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    let out = '';
    // Output is collected because a line may come in several chunks. The promise resolves once the
    // process has printed the port it listens on, which is how port 0 becomes a usable URL.
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const match = /listening (\d+)/.exec(out);
      if (match) resolve({ child, url: `http://127.0.0.1:${match[1]}`, stderr: () => errors });
    });
    // Matters only before the port is printed: once the promise has resolved, a later exit changes
    // nothing here, and a test that cares must listen on `child` itself.
    child.once('exit', (code) => reject(new Error(`the service exited early (${code}): ${errors}`)));
  });
}

/**
 * An HTTP request written by hand, so that a test can send its headers and
 * then its body in parts, as slowly as it likes. `answer` settles with the
 * status and body, or with status 0 when the service closed the connection.
 */
export class RawRequest {
  /**
   * Decoded as latin1, one character per byte, so a chunk border can't break a character and
   * lengths compare directly with Content-Length.
   */
  private received = '';
  readonly answer: Promise<Answer>;

  private constructor(private readonly socket: Socket) {
    this.answer = new Promise((resolve) => {
      // May run twice, on the complete body and again on close; the first call decides, since a
      // promise settles once. With nothing received the head is empty, the pattern fails and the
      // status becomes 0.
      const settle = () => {
        const [head, ...rest] = this.received.split('\r\n\r\n');
        const status = Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1] ?? 0);
        // Joined again because the body itself may contain a blank line.
        const text = rest.join('\r\n\r\n');
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // not JSON
        }
        resolve({ status, body, headers: head } as Answer);
      };
      socket.on('data', (chunk) => {
        this.received += chunk.toString('latin1');
        const [head, ...rest] = this.received.split('\r\n\r\n');
        const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? -1);
        // Settles as soon as the announced body length is there, without waiting for the
        // connection to end. An answer without Content-Length gives -1 and is settled by the close
        // event instead.
        if (rest.length > 0 && length >= 0 && Buffer.byteLength(rest.join('\r\n\r\n'), 'latin1') >= length) settle();
      });
      socket.on('close', settle);
      // Without a listener a reset would be thrown as an uncaught error. Nothing needs doing here,
      // because close follows and settles the answer.
      socket.on('error', () => undefined);
    });
  }

  /** Opens the connection and sends the request line and headers (Content-Length from `bodyBytes`). */
  static open(
    base: string,
    method: string,
    path: string,
    bodyBytes: number,
    headers: Record<string, string> = {},
  ): Promise<RawRequest> {
    const url = new URL(base);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(url.port), url.hostname, () => {
        // The test's headers come last, so they can replace the defaults, even a Content-Length
        // that doesn't match the body.
        const all = { Host: url.host, 'Content-Type': 'application/json', 'Content-Length': String(bodyBytes), ...headers };
        socket.write(`${method} ${path} HTTP/1.1\r\n${Object.entries(all).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n`);
        // Built in the same callback as the write, so the data listener is attached before any
        // answer can arrive.
        resolve(new RawRequest(socket));
      });
      socket.once('error', reject);
    });
  }

  get closed(): boolean {
    // The service ending its side counts as closed too, even before the socket is destroyed.
    return this.socket.destroyed || this.socket.readableEnded;
  }

  send(part: string | Buffer): void {
    // Parts sent after the connection is gone are dropped, so a test may go on sending without
    // checking first.
    if (!this.socket.destroyed) this.socket.write(part);
  }

  destroy(): void {
    this.socket.destroy();
  }
}

export interface Answer {
  status: number;
  body: any;
  /** The raw response head, for answers of a RawRequest. */
  headers?: string;
}

/** One HTTP request; the path is sent exactly as given (no resolving of "." or ".."). */
export function call(
  base: string,
  path: string,
  options: { method?: string; json?: unknown; body?: string | Buffer; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const url = new URL(base);
  // A copy, so that the headers added below don't change the caller's object.
  const headers: Record<string, string> = { ...options.headers };
  let body = options.body;
  // Only undefined means no body: `json: null` is sent as the text null, and turns the default
  // method from GET to POST.
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['Content-Type'] ??= 'application/json';
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path, method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.end(body);
    else req.end();
  });
}

let counter = 0;
/**
 * The process id keeps test files running in parallel apart, the counter separates calls within
 * the same millisecond. The first call in process 4711 starts with user.4711.1.
 */
export const uniqueEmail = (prefix = 'user') => `${prefix}.${process.pid}.${++counter}.${Date.now()}@example.com`;

export interface Grant {
  user: { uid: string; email: string; providerIds: string[] };
  idToken: string;
  refreshToken: string;
  expiresAt: number;
}

export async function signUp(base: string, email = uniqueEmail(), password = 'secret-123'): Promise<Grant> {
  const answer = await call(base, '/v1/auth/signup', { json: { email, password } });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/**
 * Encodes each segment but keeps the slashes between them: `a b/c` becomes
 * `/v1/documents/a%20b/c`.
 */
export const docUrl = (path: string) => `/v1/documents/${path.split('/').map(encodeURIComponent).join('/')}`;

/** A raw live connection that speaks the message protocol. */
export class LiveClient {
  private nextId = 1;
  /**
   * Requests not answered yet, by id. An entry leaves on its reply or when the connection closes.
   */
  private waiting = new Map<number, (reply: any) => void>();
  readonly snapshots: { sub: number; snapshot: any }[] = [];
  readonly other: any[] = [];
  private snapshotWaiters: (() => void)[] = [];
  closeCode: number | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      // Tested before the id, so a snapshot can never be taken for the reply to a request.
      if (message.type === 'snapshot') {
        this.snapshots.push(message);
        // splice(0) empties the list before the waiters run. Each one wakes its loop in
        // snapshotsOf, which counts again and registers anew if it needs more.
        for (const w of this.snapshotWaiters.splice(0)) w();
      } else if (typeof message.id === 'number' && this.waiting.has(message.id)) {
        this.waiting.get(message.id)?.(message);
        this.waiting.delete(message.id);
      } else {
        this.other.push(message);
      }
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      // Open requests resolve with `ok: false` rather than reject, so a test reads a closed
      // connection like any refusal, under the code `closed`.
      for (const answer of this.waiting.values()) answer({ ok: false, error: { code: 'closed', message: `closed with ${code}` } });
      this.waiting.clear();
    });
  }

  static async open(base: string, token?: string): Promise<LiveClient> {
    // Replacing only the leading http turns https into wss as well.
    const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/v1/live`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const client = new LiveClient(socket);
    if (token) {
      const reply = await client.request({ op: 'auth', token });
      if (!reply.ok) throw new Error(`auth refused: ${JSON.stringify(reply.error)}`);
    }
    return client;
  }

  request(message: Record<string, unknown>): Promise<any> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Registered before sending, so the reply finds its entry. `sentId` tells the test which id
      // was used.
      this.waiting.set(id, (reply) => resolve({ ...reply, sentId: id }));
      this.socket.send(JSON.stringify({ id, ...message }));
    });
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** Waits until at least n snapshots have arrived for the subscription. */
  async snapshotsOf(sub: number, n: number, timeoutMs = 3000): Promise<any[]> {
    // One deadline for the whole wait: each further snapshot only uses up the time left and
    // doesn't start it again.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.snapshots.filter((s) => s.sub === sub).map((s) => s.snapshot);
      if (found.length >= n) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`expected ${n} snapshots of ${sub}, got ${found.length}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        // Whichever comes first, a snapshot or the timer, ends this wait. After a timeout the
        // waiter stays in the list, where a later call has no effect.
        this.snapshotWaiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async waitClosed(timeoutMs = 3000): Promise<number> {
    const deadline = Date.now() + timeoutMs;
    while (this.closeCode === null) {
      if (Date.now() > deadline) throw new Error('the connection stayed open');
      await sleep(10);
    }
    return this.closeCode;
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * A live connection spoken by hand over TCP, as a misbehaving client would: it never answers a
 * close frame, and with pause() it stops reading altogether.
 */
export class RawLiveSocket {
  private received = '';
  closed = false;

  private constructor(private readonly socket: Socket) {
    socket.on('data', (chunk) => {
      this.received += chunk.toString('latin1');
    });
    socket.on('close', () => {
      this.closed = true;
    });
    // Keeps a reset from being thrown as an uncaught error; the close event then sets `closed`.
    socket.on('error', () => undefined);
  }

  static open(base: string, headers: Record<string, string> = {}): Promise<RawLiveSocket> {
    const url = new URL(base);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(url.port), url.hostname, () => {
        const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
        // No extension is offered, so the service's frames come uncompressed, and server frames
        // are never masked. That is why until() can search the raw bytes for plain text.
        socket.write(
          `GET /v1/live HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
            `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n${extra}\r\n`,
        );
        // The first chunk is read for its status line: 101 means the upgrade was accepted,
        // anything else rejects with that line as the message.
        socket.once('data', (reply) => {
          const status = String(reply).split('\r\n')[0];
          if (status.startsWith('HTTP/1.1 101')) resolve(new RawLiveSocket(socket));
          else reject(new Error(status));
        });
      });
      socket.once('error', reject);
    });
  }

  /** Sends one masked text frame. */
  send(message: Record<string, unknown>): void {
    const payload = Buffer.from(JSON.stringify(message));
    // 0x80 marks the frame as masked. Lengths up to 125 fit in that byte; longer ones write 126
    // and then two bytes, high byte first: 300 gives 0xFE 0x01 0x2C. The 8-byte form isn't
    // written, so a message must stay below 65,536 bytes.
    const length =
      payload.length < 126
        ? Buffer.from([0x80 | payload.length])
        : Buffer.from([0x80 | 126, payload.length >> 8, payload.length & 0xff]);
    const mask = randomBytes(4);
    // The protocol requires client frames to be masked: byte i is XORed with mask byte i modulo 4.
    // The 0x81 in front means a final text frame.
    const masked = payload.map((byte, i) => byte ^ mask[i % 4]);
    if (!this.socket.destroyed) this.socket.write(Buffer.concat([Buffer.from([0x81]), length, mask, masked]));
  }

  /** Waits until the service has sent the text. */
  until(text: string, timeoutMs = 3000): Promise<void> {
    // Searches everything received since the upgrade, so a text that came earlier matches at once.
    // Wait for something that occurs only in the expected message.
    return eventually(() => this.received.includes(text), timeoutMs, `"${text}" from the service`).then(() => undefined);
  }

  pause(): void {
    // With nothing read here, the network buffers fill up and the service's further output has to
    // wait on its own side.
    this.socket.pause();
  }

  destroy(): void {
    this.socket.destroy();
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Repeats the probe until it returns a truthy value, which is passed on. A falsy value and an
 * exception both mean "not yet"; the last exception is named in the timeout error. The probe runs
 * at least once, even with a timeout of 0.
 */
export async function eventually<T>(probe: () => T | Promise<T>, timeoutMs = 5000, what = 'condition'): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}${last ? `: ${(last as Error).message}` : ''}`);
    await sleep(20);
  }
}

/** A Google-like signer: an RSA key, its key set served on a local port, and id tokens. */
export class FakeGoogle {
  readonly kid = 'test-key-1';
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  private server: Server | null = null;
  keysUrl = '';
  /**
   * Counts requests for the key set, so a test can tell a fetch from a reuse of keys already held.
   */
  fetches = 0;

  constructor() {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  async start(): Promise<void> {
    // Exported from the public key, so no private part is served. The `kid` equals the one in the
    // token header, by which a verifier picks the key.
    const jwk = { ...this.publicKey.export({ format: 'jwk' }), kid: this.kid, alg: 'RS256', use: 'sig' };
    this.server = createServer((_req, res) => {
      this.fetches += 1;
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'public, max-age=600' });
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 takes a free port, which address() only knows once the server is listening.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.keysUrl = `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}/certs`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /**
   * The claims are spread last and may override any default, such as an `exp` in the past. `aud`
   * and `sub` have no default, so the test supplies them when it needs them.
   */
  token(claims: Record<string, unknown>, options: { key?: KeyObject; kid?: string } = {}): string {
    // Token times are in whole seconds, so `exp` lies one hour after `iat`.
    const now = Math.floor(Date.now() / 1000);
    const header = Buffer.from(JSON.stringify({ alg: 'RS256', kid: options.kid ?? this.kid, typ: 'JWT' })).toString('base64url');
    const payload = Buffer.from(
      JSON.stringify({ iss: 'https://accounts.google.com', iat: now, exp: now + 3600, email_verified: true, ...claims }),
    ).toString('base64url');
    const signer = createSign('RSA-SHA256');
    signer.update(`${header}.${payload}`);
    // The signature covers the two encoded parts exactly as sent. Passing another `key` while
    // keeping the `kid` yields a token whose signature doesn't match the published key.
    return `${header}.${payload}.${signer.sign(options.key ?? this.privateKey).toString('base64url')}`;
  }
}

/** A key-value store in memory, like AsyncStorage. */
export class MemoryKeyValue {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    // An unknown key gives null, while a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
