// Many devices at once: opens N connections that each listen to one
// document, and prints "ready" when every one has its first snapshot.
// Arguments: service url, id token, document path, N.
import WebSocket from 'ws';

const [url, token, path, countText] = process.argv.slice(2);
const count = Number(countText);
const sockets: WebSocket[] = [];
let ready = 0;
let snapshots = 0;

function open(): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/v1/live`, { perMessageDeflate: false });
    let first = true;
    socket.on('open', () => {
      socket.send(JSON.stringify({ id: 1, op: 'auth', token }));
      socket.send(JSON.stringify({ id: 2, op: 'listen', path }));
    });
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.ok === false) reject(new Error(JSON.stringify(message.error)));
      if (message.type !== 'snapshot') return;
      snapshots += 1;
      if (first) {
        first = false;
        ready += 1;
        resolve();
      }
    });
    socket.on('error', reject);
    sockets.push(socket);
  });
}

for (let i = 0; i < count; i += 50) {
  await Promise.all(Array.from({ length: Math.min(50, count - i) }, open));
}
process.stdout.write(`ready ${ready}\n`);
process.on('message', (message) => {
  if (message === 'count') process.send?.({ snapshots });
});
process.on('SIGTERM', () => {
  for (const socket of sockets) socket.terminate();
  process.exit(0);
});
