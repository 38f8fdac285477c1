// npm start: build the web app when needed and serve it on http://127.0.0.1:8080.
import { join } from 'node:path';
import { exportWeb } from './export-web.mjs';
import { serveStatic } from './serve-static.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.PORT ?? 8080);

exportWeb();
await serveStatic(join(root, 'dist'), port);
console.log(`Averon Tollomir is running on http://127.0.0.1:${port}`);
