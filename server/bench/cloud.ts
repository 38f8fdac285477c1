// npm run bench:cloud — how fast a change reaches another device.
//
// Starts the service (in a process of its own, data in a temporary folder) and
// a bare WebSocket echo server on loopback, then measures:
//   1. the round trip of a bare WebSocket echo (the floor of any live update);
//   2. the time from a field update on one device to the snapshot on a second
//      device of the same account, over 1,000 updates, through the app's adapters;
//   3. the same with 1,000 listeners attached to that document at once (the
//      measured device attached last, so it is served last), and the service's
//      memory per listener.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { createEmbeddedCloud, type SocketConstructor } from '../../src/platform/embedded';
import type { DocumentSnapshot, KeyValueStore } from '../../src/platform/types';

const UPDATES = 1000;
const WARMUP = 200;
const CROWD = 1000;
const here = import.meta.dirname;

class MemoryKeyValue implements KeyValueStore {
  private values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

function run(script: string, args: string[], ready: RegExp, nodeFlags: string[] = []): Promise<{ child: ChildProcess; match: RegExpExecArray }> {
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const match = ready.exec(out);
      if (match) resolve({ child, match });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited (${code})`)));
  });
}

function ask<T>(child: ChildProcess, message: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (answer) => resolve(answer as T));
    child.send(message);
  });
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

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
    if (i >= WARMUP) samples.push(performance.now() - started);
  }
  socket.close();
  return samples;
}

type Device = ReturnType<typeof createEmbeddedCloud>;

function device(url: string): Device {
  return createEmbeddedCloud({ baseUrl: url, keyValue: new MemoryKeyValue(), WebSocket: WebSocket as unknown as SocketConstructor });
}

/** Times update on `writer` until the snapshot carrying it reaches `reader`'s listener. */
async function updateToSnapshot(writer: Device, reader: Device, path: string, rounds: number, start: number): Promise<number[]> {
  let waiting: { counter: number; resolve: () => void } | null = null;
  let firstResolve: (() => void) | null = null;
  const first = new Promise<void>((resolve) => (firstResolve = resolve));
  const detach = reader.database.listen(
    path,
    (snapshot: DocumentSnapshot) => {
      firstResolve?.();
      if (waiting && snapshot.data?.counter === waiting.counter) waiting.resolve();
    },
    (error) => {
      throw error;
    },
  );
  await first;
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const counter = start + i;
    const seen = new Promise<void>((resolve) => (waiting = { counter, resolve }));
    const started = performance.now();
    const acknowledged = writer.database.update(path, { counter });
    await seen;
    samples.push(performance.now() - started);
    await acknowledged;
  }
  detach();
  return samples;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cloud-bench-'));
  const children: ChildProcess[] = [];
  const devices: Device[] = [];
  try {
    const service = await run(join(here, '..', 'test', 'fixtures', 'cloudProcess.ts'), [dataDir], /listening (\d+)/, ['--expose-gc']);
    children.push(service.child);
    const url = `http://127.0.0.1:${service.match[1]}`;
    const echo = await run(join(here, 'echoProcess.ts'), [], /listening (\d+)/);
    children.push(echo.child);

    const echoSamples = summary(await echoRoundTrips(Number(echo.match[1])));

    const email = `bench-${Date.now()}@example.com`;
    const phone = device(url);
    const tablet = device(url);
    devices.push(phone, tablet);
    const { uid } = await phone.auth.signUp(email, 'bench-password');
    await tablet.auth.signIn(email, 'bench-password');
    const path = `apps/TOLLOMIR/users/${uid}`;
    await phone.database.set(path, { counter: -1, pad: 'x'.repeat(60), signup_date: new Date() });

    await updateToSnapshot(phone, tablet, path, WARMUP, -WARMUP - 10);
    const single = summary(await updateToSnapshot(phone, tablet, path, UPDATES, 0));

    const before = await ask<{ memory: NodeJS.MemoryUsage; listeners: number }>(service.child, 'memory');
    const crowdToken = await tablet.auth.getIdToken(false);
    const crowd = await run(join(here, 'crowdProcess.ts'), [url, crowdToken, path, String(CROWD - 1)], /ready (\d+)/);
    children.push(crowd.child);
    const during = await ask<{ memory: NodeJS.MemoryUsage; listeners: number }>(service.child, 'memory');
    const crowdListeners = during.listeners - before.listeners;

    await updateToSnapshot(phone, tablet, path, WARMUP, 100_000);
    const many = summary(await updateToSnapshot(phone, tablet, path, UPDATES, 200_000));
    const listenersAttached = crowdListeners + 1;

    const heapPer = (during.memory.heapUsed + during.memory.external - before.memory.heapUsed - before.memory.external) / crowdListeners;
    const rssPer = (during.memory.rss - before.memory.rss) / crowdListeners;
    const ratioSingle = single.median / echoSamples.median;
    const ratioMany = many.median / echoSamples.median;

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
    const ratioMet = ratioSingle <= 3;
    const p99Met = many.p99 < 100;
    console.log(
      `targets: ratio of medians <= 3 (${ratioMet ? 'met' : 'MISSED'}: ${ratioSingle.toFixed(2)}); ` +
        `p99 with ${listenersAttached} listeners < 100 ms (${p99Met ? 'met' : 'MISSED'}: ${ms(many.p99)})`,
    );
    if (!ratioMet || !p99Met) process.exitCode = 1; // a missed target fails the run
  } finally {
    for (const d of devices) d.close();
    for (const child of children) child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
