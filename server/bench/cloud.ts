// npm run bench:cloud — how fast a change reaches another device, and how many
// writes the service carries. Exits 1 when a target is missed.
//
// Starts the service (in a process of its own, data in a temporary folder, with
// limits raised for a load from one address) and a bare WebSocket echo server
// on loopback, then measures:
//   1. the round trip of a bare WebSocket echo (the floor of any live update);
//   2. the time from a field update on one device to the snapshot on a second
//      device of the same account, over 1,000 updates, through the app's adapters;
//   3. the same with 1,000 listeners attached to that document at once (the
//      measured device attached last, so it is served last), and the service's
//      memory per listener;
//   4. 1,000 users, each listening to its own document on its own connection,
//      with updates of those documents arriving at a steady rate;
//   5. the throughput of field updates over HTTP and over live connections with
//      10 and 100 clients, beside a bare SQLite write loop and a bare WebSocket
//      echo with as many clients;
//   6. the field updates per second of a user document with a long test history.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { createEmbeddedCloud, type SocketConstructor } from '../../src/platform/embedded';
import type { DocumentSnapshot, KeyValueStore } from '../../src/platform/types';

/**
 * Warm-up rounds run first and their times are dropped, so that connection set-up and just-in-time
 * compilation do not weigh on the figures.
 */
const UPDATES = 1000;
const WARMUP = 200;
/**
 * Counts the measured device too: the crowd process opens CROWD - 1 = 999 listeners and the tablet
 * attaches as the last one.
 */
const CROWD = 1000;
const USERS = 1000;
/**
 * 200 updates per second for 5 s make 1,000 updates, sent in turn over 1,000 users, so with these
 * values each user gets exactly one. Raising the rate or the seconds gives users several.
 */
const USER_UPDATES_PER_SECOND = 200;
const USER_SECONDS = 5;
const THROUGHPUT_MS = 2000;
const HISTORY_TESTS = 500;
// What the same machine carried before these measurements were kept: an update of a user
// document with 500 tests in its history re-serialises the whole document.
const HISTORY_WRITES_TARGET = 70;
// The service of this run loads it from one address: the limits for real users would refuse it.
const LOAD_SETTINGS = {
  attemptLimits: { perEmail: 1_000_000, perAddress: 1_000_000, concurrentHashes: 4 },
  liveLimits: { perUser: 100_000, perAddress: 100_000 },
  rateLimits: { anonymousWrites: 1_000_000, analyticsEvents: 1_000_000 },
  writeLimits: { perMinute: 1_000_000_000, burst: 1_000_000_000, anonymousLogPerDay: 1_000_000_000 },
  httpLimits: { connectionsPerAddress: 100_000 },
};
/**
 * The child scripts are located from this folder, whatever the working directory is.
 */
const here = import.meta.dirname;

/**
 * Keeps a device's stored values in memory. Each device gets an instance of its own, so the phone
 * and the tablet share nothing on this side.
 */
class MemoryKeyValue implements KeyValueStore {
  private values = new Map<string, string>();
  async getItem(key: string) {
    // Only an absent key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * Starts a TypeScript script in a Node process of its own and resolves at the first output that
 * matches `ready`, with the groups of the match (a port, a result). An exit before that rejects.
 */
function run(script: string, args: string[], ready: RegExp, nodeFlags: string[] = []): Promise<{ child: ChildProcess; match: RegExpExecArray }> {
  // The 'ipc' channel is what `ask` talks over, and the child's errors go straight to this
  // terminal. The tsx import lets Node run the TypeScript source.
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      // Output arrives in chunks of any size, so the pattern is tried on everything received so
      // far, not on the last chunk.
      out += chunk;
      const match = ready.exec(out);
      if (match) resolve({ child, match });
    });
    // Once the promise is resolved this rejection has no effect, so stopping a child later with
    // SIGTERM raises no error here.
    child.once('exit', (code) => reject(new Error(`${script} exited (${code})`)));
  });
}

/**
 * Takes the next message from the child as the answer, without matching it to the question, so ask
 * one thing at a time per child. The listener is attached before the question is sent.
 */
function ask<T>(child: ChildProcess, message: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (answer) => resolve(answer as T));
    child.send(message);
  });
}

/**
 * Nearest-rank percentile of an ascending array: with 1,000 samples p99 is index ceil(990) - 1 =
 * 989 and the median is index 499. It needs at least one sample; an empty array gives undefined.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * Sorts a copy, so the caller's samples keep their order. The comparison function is needed
 * because the default sort compares numbers as text.
 */
function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

/**
 * Sends one message at a time and waits for its echo, so a sample is one undisturbed round trip.
 * Compression is off here as in the echo server.
 */
async function echoRoundTrips(port: number): Promise<number[]> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}`, { perMessageDeflate: false });
  await new Promise((resolve) => socket.once('open', resolve));
  const samples: number[] = [];
  // A message of the size of a snapshot of the benchmark document.
  const payload = JSON.stringify({ type: 'snapshot', sub: 1, snapshot: { exists: true, version: 1, data: { counter: 0, pad: 'x'.repeat(60) } } });
  for (let i = 0; i < WARMUP + UPDATES; i++) {
    const started = performance.now();
    await new Promise<void>((resolve) => {
      socket.once('message', () => resolve());
      socket.send(payload);
    });
    // Rounds 0 to 199 only warm up; rounds 200 to 1,199 give the 1,000 samples.
    if (i >= WARMUP) samples.push(performance.now() - started);
  }
  socket.close();
  return samples;
}

type Device = ReturnType<typeof createEmbeddedCloud>;

/**
 * Each call builds a separate client of the app's own adapter, with its own store, so two calls
 * with one account act as two devices.
 */
function device(url: string): Device {
  return createEmbeddedCloud({ baseUrl: url, keyValue: new MemoryKeyValue(), WebSocket: WebSocket as unknown as SocketConstructor });
}

/** Times update on `writer` until the snapshot carrying it reaches `reader`'s listener. */
async function updateToSnapshot(writer: Device, reader: Device, path: string, rounds: number, start: number): Promise<number[]> {
  // The one update in flight. The listener compares each snapshot with it, so a snapshot with
  // another counter does not stop the clock.
  let waiting: { counter: number; resolve: () => void } | null = null;
  let firstResolve: (() => void) | null = null;
  const first = new Promise<void>((resolve) => (firstResolve = resolve));
  const detach = reader.database.listen(
    path,
    (snapshot: DocumentSnapshot) => {
      // Runs on each snapshot, but only the first call matters: resolving a settled promise again
      // does nothing.
      firstResolve?.();
      if (waiting && snapshot.data?.counter === waiting.counter) waiting.resolve();
    },
    (error) => {
      throw error;
    },
  );
  // Timing starts only once the listener is attached and has its first snapshot, so attaching is
  // not part of a sample.
  await first;
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Counters must not repeat what the document already holds, or an old snapshot could end a
    // round early. The runs therefore use separate ranges: -210 to -11, 0 to 999, from 100,000 and
    // from 200,000.
    const counter = start + i;
    const seen = new Promise<void>((resolve) => (waiting = { counter, resolve }));
    const started = performance.now();
    // Not awaited yet: the snapshot may reach the reader before the writer has its
    // acknowledgement, and the clock must stop at the snapshot.
    const acknowledged = writer.database.update(path, { counter });
    await seen;
    samples.push(performance.now() - started);
    // Waiting here keeps a single update under way, so rounds do not queue behind each other, and
    // a refused update fails the run.
    await acknowledged;
  }
  detach();
  return samples;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

/** Runs `clients` loops of one operation at a time each for `durationMs`; answers operations per second. */
async function loops(clients: number, durationMs: number, once: (client: number, n: number) => Promise<void>): Promise<number> {
  const until = performance.now() + durationMs;
  let done = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      // The deadline is checked only between operations, so each client finishes its last one
      // after `until` has passed.
      for (let n = 0; performance.now() < until; n++) {
        await once(client, n);
        done += 1;
      }
    }),
  );
  // Divides by the time really taken, which includes those last operations: 4,020 operations in
  // 2.01 s are 2,000 per second, not 2,010.
  return done / ((performance.now() - started) / 1000);
}

/** Sockets that answer requests in order: send(text) resolves with the next message. */
async function openSockets(url: string, count: number): Promise<{ send(text: string): Promise<string>; close(): void }[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const socket = new WebSocket(url, { perMessageDeflate: false });
      await new Promise((resolve, reject) => {
        socket.once('open', resolve);
        socket.once('error', reject);
      });
      // Replies are not matched by id, so a socket may have only one send pending; two would both
      // resolve with the same first message. `loops` keeps to this by awaiting each operation.
      return {
        send: (text: string) =>
          new Promise<string>((resolve) => {
            socket.once('message', (data) => resolve(String(data)));
            socket.send(text);
          }),
        close: () => socket.terminate(),
      };
    }),
  );
}

interface BenchUser {
  uid: string;
  idToken: string;
  path: string;
}

async function signUpUsers(url: string, count: number): Promise<BenchUser[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      // The time and the index keep the addresses of one call apart, as all the sign-ups run at
      // once.
      const response = await fetch(`${url}/v1/auth/signup`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: `load-${Date.now()}-${i}@example.com`, password: 'bench-password' }),
      });
      const body = (await response.json()) as { user: { uid: string }; idToken: string };
      if (!response.ok) throw new Error(`sign-up answered ${response.status}`);
      // Each user gets a small document before any load starts. The result keeps the order of the
      // indices, so a slice of it is a fixed set of users.
      const path = `apps/TOLLOMIR/users/${body.user.uid}`;
      await fetch(`${url}/v1/documents/${path}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${body.idToken}` },
        body: JSON.stringify({ data: { counter: 0, pad: 'x'.repeat(60) } }),
      });
      return { uid: body.user.uid, idToken: body.idToken, path };
    }),
  );
}

async function liveUpdates(url: string, users: BenchUser[], fields: (n: number) => unknown, durationMs = THROUGHPUT_MS): Promise<number> {
  // Only the leading "http" is replaced, so an https address becomes wss.
  const sockets = await openSockets(`${url.replace(/^http/, 'ws')}/v1/live`, users.length);
  // Every connection has its answer to the sign-in before the timed loops start. This request
  // takes id 1, which is why the updates number themselves from n + 2.
  await Promise.all(sockets.map((socket, i) => socket.send(JSON.stringify({ id: 1, op: 'auth', token: users[i].idToken }))));
  const rate = await loops(users.length, durationMs, async (client, n) => {
    const reply = await sockets[client].send(JSON.stringify({ id: n + 2, op: 'update', path: users[client].path, fields: fields(n) }));
    // Looks for the text instead of parsing the JSON, which keeps the client's own work per update
    // small. It relies on the reply being written without spaces.
    if (!reply.includes('"ok":true')) throw new Error(`update refused: ${reply.slice(0, 200)}`);
  });
  for (const socket of sockets) socket.close();
  return rate;
}

function httpUpdates(url: string, users: BenchUser[]): Promise<number> {
  return loops(users.length, THROUGHPUT_MS, async (client, n) => {
    const user = users[client];
    const response = await fetch(`${url}/v1/documents/${user.path}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.idToken}` },
      body: JSON.stringify({ fields: { counter: n } }),
    });
    // Reads the body to its end even though it is not used, so that fetch can reuse the connection
    // for the next update.
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`update answered ${response.status}`);
  });
}

/**
 * Uses the same sockets and loops as `liveUpdates`, so the two rates differ by the work of the
 * server and not by the way of measuring.
 */
async function echoThroughput(port: number, clients: number): Promise<number> {
  const sockets = await openSockets(`ws://127.0.0.1:${port}`, clients);
  const message = JSON.stringify({ id: 1, op: 'update', path: 'apps/TOLLOMIR/users/U', fields: { counter: 1 } });
  const rate = await loops(clients, THROUGHPUT_MS, async (client) => {
    await sockets[client].send(message);
  });
  for (const socket of sockets) socket.close();
  return rate;
}

/** The floor of any write: the same kind of statement, one at a time, on a file of its own. */
function sqliteWrites(dir: string): number {
  const db = new Database(join(dir, 'bare.sqlite'));
  // With WAL and NORMAL, SQLite does not sync the disk at every commit, which would otherwise
  // dominate the rate.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE documents (path TEXT PRIMARY KEY, fields TEXT NOT NULL, version INTEGER NOT NULL)');
  db.prepare('INSERT INTO documents VALUES (?, ?, 1)').run('apps/TOLLOMIR/users/U', '{}');
  // Prepared once, so the loop measures the writes and not the parsing of SQL. Each run is a
  // transaction of its own.
  const update = db.prepare('UPDATE documents SET fields = ?, version = version + 1 WHERE path = ?');
  const started = performance.now();
  let n = 0;
  // These calls are synchronous and block this process for the whole run, so no other measurement
  // may be under way here at the same time.
  while (performance.now() - started < THROUGHPUT_MS) {
    update.run(JSON.stringify({ counter: n, pad: 'x'.repeat(60) }), 'apps/TOLLOMIR/users/U');
    n += 1;
  }
  db.close();
  return n / ((performance.now() - started) / 1000);
}

/**
 * Builds the same document for the same count, so runs can be compared. Question ids do not
 * repeat: with 500 tests of 20 questions, the last test holds ids 9,980 to 9,999.
 */
function longHistory(tests: number): Record<string, unknown> {
  const responses = ['correct', 'incorrect', 'unanswered'];
  return {
    question_bookmarks: [],
    practice_test_history: Array.from({ length: tests }, (_, t) => ({
      date: '2027-03-07',
      total: 20,
      correct: 14,
      incorrect: 5,
      unanswered: 1,
      score: '70',
      time_taken: 1200 + t,
      test_name: 'Assessment Test',
      finished_at: `2027-03-07T09:${String(t % 60).padStart(2, '0')}:00Z`,
      test_questions_meta_data: Array.from({ length: 20 }, (_, q) => ({
        question_id: t * 20 + q,
        topic_id: q % 6,
        selected_choice: 'ABCD'[q % 4],
        response: responses[q % 3],
      })),
    })),
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cloud-bench-'));
  // Filled as each process and device starts, so that the clean-up at the end reaches those
  // already running when a later step throws.
  const children: ChildProcess[] = [];
  const devices: Device[] = [];
  try {
    const service = await run(
      join(here, '..', 'test', 'fixtures', 'cloudProcess.ts'),
      [dataDir, '0', JSON.stringify(LOAD_SETTINGS)],
      /listening (\d+)/,
      ['--expose-gc'],
    );
    children.push(service.child);
    const url = `http://127.0.0.1:${service.match[1]}`;
    const echo = await run(join(here, 'echoProcess.ts'), [], /listening (\d+)/);
    children.push(echo.child);

    const echoSamples = summary(await echoRoundTrips(Number(echo.match[1])));

    const email = `bench-${Date.now()}@example.com`;
    const phone = device(url);
    const tablet = device(url);
    devices.push(phone, tablet);
    // The account must exist before the tablet signs in to it.
    const { uid } = await phone.auth.signUp(email, 'bench-password');
    await tablet.auth.signIn(email, 'bench-password');
    const path = `apps/TOLLOMIR/users/${uid}`;
    // No run writes the counter -1, so the snapshot of this first state cannot be taken for an
    // update.
    await phone.database.set(path, { counter: -1, pad: 'x'.repeat(60), signup_date: new Date() });

    await updateToSnapshot(phone, tablet, path, WARMUP, -WARMUP - 10);
    const single = summary(await updateToSnapshot(phone, tablet, path, UPDATES, 0));

    // Taken before the crowd connects; the growth up to the second reading is put down to the
    // crowd's listeners.
    const before = await ask<{ memory: NodeJS.MemoryUsage; listeners: number }>(service.child, 'memory');
    const crowdToken = await tablet.auth.getIdToken(false);
    // The crowd reports ready only when each of its listeners has its first snapshot, so the
    // second memory reading covers all of them.
    const crowd = await run(join(here, 'crowdProcess.ts'), [url, crowdToken, path, String(CROWD - 1)], /ready (\d+)/);
    children.push(crowd.child);
    const during = await ask<{ memory: NodeJS.MemoryUsage; listeners: number }>(service.child, 'memory');
    const crowdListeners = during.listeners - before.listeners;

    // Each call attaches the tablet's listener anew, so it comes after the whole crowd in both the
    // warm-up and the measured run.
    await updateToSnapshot(phone, tablet, path, WARMUP, 100_000);
    const many = summary(await updateToSnapshot(phone, tablet, path, UPDATES, 200_000));
    const listenersAttached = crowdListeners + 1;

    // Buffers live outside the JavaScript heap, so external memory is added to it. A growth of
    // 9,990 KiB over 999 listeners would be 10 KiB each.
    const heapPer = (during.memory.heapUsed + during.memory.external - before.memory.heapUsed - before.memory.external) / crowdListeners;
    const rssPer = (during.memory.rss - before.memory.rss) / crowdListeners;
    const ratioSingle = single.median / echoSamples.median;
    const ratioMany = many.median / echoSamples.median;
    // Stops the crowd first, so its 999 connections do not load the measurements that follow.
    crowd.child.kill('SIGTERM');

    // The line break in the pattern matters: the result is a long line that may come in several
    // chunks, and without it the JSON could be cut short. The earlier "ready" line does not match.
    const usersRun = await run(join(here, 'usersProcess.ts'), [url, String(USERS), String(USER_UPDATES_PER_SECOND), String(USER_SECONDS)], /result (.*)\n/);
    children.push(usersRun.child);
    const usersResult = JSON.parse(usersRun.match[1]) as { samples: number[]; lost: number };
    const users = summary(usersResult.samples);

    const loadUsers = await signUpUsers(url, 100);
    const throughput: { label: string; service: number; floor: number; floorLabel: string }[] = [];
    // One bare writer does not depend on the number of clients, so it is measured once and serves
    // as the baseline of both HTTP rows.
    const sqlite = sqliteWrites(dataDir);
    for (const clients of [10, 100]) {
      const echoRate = await echoThroughput(Number(echo.match[1]), clients);
      const some = loadUsers.slice(0, clients);
      // The runs are awaited one after another, so the live and the HTTP load do not compete.
      throughput.push({ label: `live field updates, ${clients} clients`, service: await liveUpdates(url, some, (n) => ({ counter: n })), floor: echoRate, floorLabel: 'echo' });
      throughput.push({ label: `HTTP field updates, ${clients} clients`, service: await httpUpdates(url, some), floor: sqlite, floorLabel: 'SQLite' });
    }

    // Replaces the small document of the first load user, so this must come after the throughput
    // runs that use it.
    const [historyUser] = loadUsers;
    const historyDoc = longHistory(HISTORY_TESTS);
    const put = await fetch(`${url}/v1/documents/${historyUser.path}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${historyUser.idToken}` },
      body: JSON.stringify({ data: historyDoc }),
    });
    if (!put.ok) throw new Error(`the long history was refused: ${put.status}`);
    const historyKb = Buffer.byteLength(JSON.stringify(historyDoc)) / 1024;
    // The values repeat after 300 (n = 300 sends 0 again), so the union stops growing at 300
    // entries and the document's size settles.
    const historyRate = await liveUpdates(url, [historyUser], (n) => ({ question_bookmarks: { $arrayUnion: [n % 300] } }));

    console.log(`\nEmbedded cloud benchmark: ${UPDATES} updates per run on loopback, after ${WARMUP} warm-up updates`);
    console.log(`${''.padEnd(44)}${'median'.padStart(12)}${'p99'.padStart(12)}${'ratio'.padStart(10)}`);
    console.log(`${'bare WebSocket echo round trip'.padEnd(44)}${ms(echoSamples.median).padStart(12)}${ms(echoSamples.p99).padStart(12)}`);
    console.log(
      `${'update -> snapshot, 1 listener'.padEnd(44)}${ms(single.median).padStart(12)}${ms(single.p99).padStart(12)}${ratioSingle.toFixed(2).padStart(10)}`,
    );
    console.log(
      `${`update -> snapshot, ${listenersAttached} listeners`.padEnd(44)}${ms(many.median).padStart(12)}${ms(many.p99).padStart(12)}${ratioMany.toFixed(2).padStart(10)}`,
    );
    console.log(
      `service memory per listener (each on its own connection): ${(heapPer / 1024).toFixed(1)} KiB heap and buffers, ${(rssPer / 1024).toFixed(1)} KiB resident`,
    );
    console.log(
      `${`update -> snapshot, ${USERS} users on their own documents`.padEnd(44)}${ms(users.median).padStart(12)}${ms(users.p99).padStart(12)}`,
    );
    console.log(`  (${USER_UPDATES_PER_SECOND} updates/s for ${USER_SECONDS} s, in turn over the users; ${usersResult.lost} snapshots missing)`);
    console.log(`\nThroughput over ${THROUGHPUT_MS / 1000} s per run (operations per second, one at a time per client)`);
    console.log(`${''.padEnd(44)}${'service'.padStart(12)}${'baseline'.padStart(20)}${'share'.padStart(10)}`);
    console.log(`${'bare SQLite write loop'.padEnd(44)}${sqlite.toFixed(0).padStart(12)}`);
    for (const row of throughput) {
      console.log(
        `${row.label.padEnd(44)}${row.service.toFixed(0).padStart(12)}${`${row.floorLabel} ${row.floor.toFixed(0)}`.padStart(20)}${`${((row.service / row.floor) * 100).toFixed(0)} %`.padStart(10)}`,
      );
    }
    console.log(
      `${`field updates of a ${historyKb.toFixed(0)} KB document (${HISTORY_TESTS} tests)`.padEnd(44)}${historyRate.toFixed(0).padStart(12)}`,
    );

    // The target for users on their own documents also needs no lost snapshot: a lost one leaves
    // no sample, so p99 alone would not show it.
    const targets = [
      { what: 'update -> snapshot median over echo median', figure: ratioSingle, text: ratioSingle.toFixed(2), target: '<= 3', met: ratioSingle <= 3 },
      { what: `p99 with ${listenersAttached} listeners on one document`, figure: many.p99, text: ms(many.p99), target: '< 100 ms', met: many.p99 < 100 },
      { what: `p99 with ${USERS} users on their own documents`, figure: users.p99, text: ms(users.p99), target: '< 100 ms', met: users.p99 < 100 && usersResult.lost === 0 },
      { what: `field updates/s with ${HISTORY_TESTS} tests of history`, figure: historyRate, text: historyRate.toFixed(0), target: `>= ${HISTORY_WRITES_TARGET}`, met: historyRate >= HISTORY_WRITES_TARGET },
    ];
    console.log('\nTargets');
    for (const t of targets) console.log(`${t.what.padEnd(52)}${t.text.padStart(12)}  target ${t.target.padEnd(10)}${t.met ? 'met' : 'MISSED'}`);
    const missed = targets.filter((t) => !t.met).length;
    if (missed > 0) {
      console.log(`${missed} target(s) missed`);
      // Sets the code instead of calling process.exit, which would end the process before the
      // clean-up below.
      process.exitCode = 1;
    }
  } finally {
    // Runs after success and failure alike. A child that was stopped earlier may get a second
    // SIGTERM, which does no harm.
    for (const d of devices) d.close();
    for (const child of children) child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Reached when a step throws, after the clean-up in `main`. The exit code is 1, the same as for a
// missed target.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
