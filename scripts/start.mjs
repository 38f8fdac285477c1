// npm start: build the web app when needed, then start the embedded cloud,
// which serves it and the accounts and documents on http://127.0.0.1:8080
// (PORT changes the port; the data lives in ./data).
import { register } from 'tsx/esm/api';
import { exportWeb } from './export-web.mjs';

const root = new URL('..', import.meta.url).pathname;

exportWeb();
register();
const { main } = await import('../server/src/main.ts');
await main(root);
