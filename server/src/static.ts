// Serves the web build; unknown page paths fall back to index.html.
//
// The export leaves a brotli (.br) and a gzip (.gz) copy beside each text file;
// the one the browser accepts is sent as it is, never compressed per request.
// Files whose names carry a content hash are cached for a year; the rest carry
// validators so that a repeat visit costs a 304.
import { createReadStream, existsSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** The encodings the export writes, in the order they are preferred, with their file suffixes. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Metro's bundles (`App-<hash>.js`) and assets (`logo.<hash>.png`, `@2x` too). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function isHashedName(path: string): boolean {
  return HASHED_NAME.test(path);
}

/** The encodings an Accept-Encoding header allows (q=0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (token && !(q && Number(q.slice(2)) === 0)) accepted.add(token);
  }
  return accepted;
}

function fileStats(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** The file to send for the request: the page path's own file, index.html for an app route, or none. */
function resolveFile(root: string, decoded: string): string | null {
  const file = normalize(join(root, decoded));
  if (fileStats(file)) return file;
  // A missing file (favicon, script, picture) is a 404, not the app's page.
  if (extname(decoded)) return null;
  return join(root, 'index.html');
}

const etagOf = (stats: Stats, encoding: string) =>
  `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;

function notModified(req: IncomingMessage, etag: string, stats: Stats): boolean {
  const match = req.headers['if-none-match'];
  if (match) return match.split(',').some((tag) => ['*', etag, `W/${etag}`].includes(tag.trim()));
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(stats.mtimeMs / 1000) * 1000 <= since;
}

export function serveStatic(webDir: string, req: IncomingMessage, res: ServerResponse, rawPath: string): void {
  const root = normalize(webDir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The web build is missing: run "npm run export:web" (npm start does it for you).\n');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const requested = normalize(join(root, decoded));
  if (requested !== root && !requested.startsWith(root + sep)) {
    res.writeHead(400).end();
    return;
  }
  const file = resolveFile(root, decoded);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end('Not found\n');
    return;
  }

  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const candidates = encodings.filter((e) => accepted.has(e.name));
  let sent = { path: file, encoding: '', stats: fileStats(file) };
  let compressed = false;
  for (const encoding of encodings) {
    const stats = fileStats(file + encoding.suffix);
    if (!stats) continue;
    compressed = true; // the answer depends on Accept-Encoding, whichever copy goes
    if (candidates.includes(encoding) && !sent.encoding) sent = { path: file + encoding.suffix, encoding: encoding.name, stats };
  }
  if (!sent.stats) {
    res.writeHead(404).end();
    return;
  }

  const etag = etagOf(sent.stats, sent.encoding);
  const headers: Record<string, string | number> = {
    'Cache-Control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': new Date(sent.stats.mtimeMs).toUTCString(),
  };
  if (compressed) headers.Vary = 'Accept-Encoding';
  if (notModified(req, etag, sent.stats)) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Type'] = types[extname(file)] ?? 'application/octet-stream';
  headers['Content-Length'] = sent.stats.size;
  if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(sent.path)
    .on('error', (error) => {
      console.warn(`[cloud] static: reading ${decoded.slice(0, 80)} failed: ${error.message}`);
      res.destroy();
    })
    .pipe(res);
}
