// Many users at once: signs up N users, each on a connection of its own that
// listens to the user's own document, then sends field updates of those
// documents in turn at a steady rate, each on its user's connection, and times
// each update until its snapshot arrives. Prints "ready N" once every listener
// has its first snapshot, then "result {json}" when done.
// Arguments: service url, N, updates per second, seconds.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

const [url, countText, rateText, secondsText] = process.argv.slice(2);
const count = Number(countText);
const rate = Number(rateText);
const seconds = Number(secondsText);

interface User {
  socket: WebSocket;
  path: string;
  sent: Map<number, number>;
}

const samples: number[] = [];
let nextId = 10;

async function signUp(i: number): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(`${url}/v1/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `crowd-${process.pid}-${i}@example.com`, password: 'bench-password' }),
  });
  const body = (await response.json()) as { user: { uid: string }; idToken: string };
  if (!response.ok) throw new Error(`sign-up answered ${response.status}: ${JSON.stringify(body)}`);
  return { uid: body.user.uid, idToken: body.idToken };
}

function connect(grant: { uid: string; idToken: string }): Promise<User> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/v1/live`, { perMessageDeflate: false });
    const user: User = { socket, path: `apps/TOLLOMIR/users/${grant.uid}`, sent: new Map() };
    socket.on('open', () => {
      socket.send(JSON.stringify({ id: 1, op: 'auth', token: grant.idToken }));
      socket.send(JSON.stringify({ id: 2, op: 'set', path: user.path, data: { counter: -1, pad: 'x'.repeat(60) } }));
      socket.send(JSON.stringify({ id: 3, op: 'listen', path: user.path }));
    });
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.ok === false) reject(new Error(JSON.stringify(message.error)));
      if (message.type !== 'snapshot') return;
      const counter = message.snapshot.data?.counter;
      if (counter === -1) resolve(user);
      const started = user.sent.get(counter);
      if (started !== undefined) {
        samples.push(performance.now() - started);
        user.sent.delete(counter);
      }
    });
    socket.on('error', reject);
  });
}

const users: User[] = [];
for (let i = 0; i < count; i += 50) {
  const grants = await Promise.all(Array.from({ length: Math.min(50, count - i) }, (_, k) => signUp(i + k)));
  users.push(...(await Promise.all(grants.map(connect))));
}
process.stdout.write(`ready ${users.length}\n`);

// A steady rate: each tick sends the updates that are due by now, in turn over the users.
const total = rate * seconds;
const startedAt = performance.now();
let sentCount = 0;
await new Promise<void>((resolve) => {
  const timer = setInterval(() => {
    const due = Math.min(total, Math.floor(((performance.now() - startedAt) / 1000) * rate));
    for (; sentCount < due; sentCount++) {
      const user = users[sentCount % users.length];
      const counter = sentCount;
      user.sent.set(counter, performance.now());
      user.socket.send(JSON.stringify({ id: nextId++, op: 'update', path: user.path, fields: { counter } }));
    }
    if (sentCount >= total) {
      clearInterval(timer);
      resolve();
    }
  }, 2);
});
const deadline = performance.now() + 5000;
while (samples.length < total && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
process.stdout.write(`result ${JSON.stringify({ samples, lost: total - samples.length })}\n`);
for (const user of users) user.socket.terminate();
process.exit(0);
