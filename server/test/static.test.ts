// Serving the web build: pre-compressed copies by content negotiation, a year's
// cache for hashed names, validators and 304s for the rest, 404 for missing files.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { deferSharedChunks, precompress } from '../../scripts/export-web.mjs';
import { writeServiceWorker } from '../../scripts/service-worker.mjs';
import { acceptedEncodings, isHashedName } from '../src/static';
import { startTestCloud, type TestCloud } from './helpers';

/**
 * The line is 23 ASCII characters, so 50 repeats give 1150 bytes: long and repetitive enough that
 * each compressed copy differs clearly from the plain one, and string length equals byte length.
 */
const SCRIPT = 'console.log("the app");'.repeat(50);
/**
 * Serves both as the URL path and as the place on disk. The leading slash is harmless with `join`,
 * which appends it below `webDir`; `resolve` would take it as the root and leave the directory.
 */
const CHUNK = '/_expo/static/js/web/App-0123456789abcdef0123456789abcdef.js';
const LOGO = '/assets/src/img/logo.0123456789abcdef0123456789abcdef.png';

/**
 * Filled in by `before`. The default `base` of `get` reads `cloud.url` at each call, not when the
 * function is declared, so it works as long as `get` is called from within a test.
 */
let cloud: TestCloud;
let webDir: string;

before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'cloud-static-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(webDir, 'assets', 'src', 'img'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, CHUNK), SCRIPT);
  // Compressed copies lie beside the original under its full name plus `.br` or `.gz`. They are
  // made here by hand, so the tests on this directory do not depend on the export script. The
  // logo, the page and the other files get none.
  writeFileSync(join(webDir, `${CHUNK}.br`), brotliCompressSync(SCRIPT));
  writeFileSync(join(webDir, `${CHUNK}.gz`), gzipSync(SCRIPT));
  writeFileSync(join(webDir, LOGO), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"app"}');
  cloud = await startTestCloud({ webDir });
});

after(async () => {
  // The service stops before its directory goes, so it never runs on files that have been removed.
  await cloud.stop();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Header names are in lower case, as Node delivers them, and a header that was not sent reads as
 * undefined.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without any decoding, so the test sees the bytes as sent. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET', base = cloud.url): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's plain `request` is used because `fetch` would negotiate and decompress by itself,
    // which would hide the encoding and length checked below.
    const req = request(new URL(path, base), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves only once the whole body has arrived, so `body.length` can be compared with
      // Content-Length. An answer with no body, such as a 304 or one to HEAD, gives an empty
      // buffer.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('a script goes in the encoding the browser prefers among those it accepts, and says it varies', async () => {
  // Each case holds the Accept-Encoding sent, the Content-Encoding expected and the matching
  // decoder. An expected undefined means the header must be absent. In `br;q=0, gzip` the zero
  // weight refuses brotli, so gzip is sent although a `.br` copy exists.
  const cases: [string | undefined, string | undefined, (body: Buffer) => Buffer][] = [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=1.0, gzip;q=0.8', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
    [undefined, undefined, (body) => body],
  ];
  for (const [accept, encoding, decode] of cases) {
    // With undefined the header is left out altogether, which is a different request from one that
    // names `identity`.
    const answer = await get(CHUNK, accept ? { 'Accept-Encoding': accept } : {});
    assert.equal(answer.status, 200, String(accept));
    assert.equal(answer.headers['content-encoding'], encoding, String(accept));
    // Vary is required on the plain answer too: without it a shared cache could hand one client's
    // variant to another that asked for a different encoding.
    assert.equal(answer.headers.vary, 'Accept-Encoding', String(accept));
    assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
    // The length must be that of the bytes sent, so of the compressed copy and not of the script
    // it unpacks to.
    assert.equal(Number(answer.headers['content-length']), answer.body.length);
    assert.equal(decode(answer.body).toString(), SCRIPT, String(accept));
  }
});

test('hashed names are cached for a year; the page and other files are revalidated', async () => {
  // The patterns are anchored at both ends, so an extra directive fails the test. 31536000 is 365
  // × 24 × 3600 seconds. `/Home` has no file in the directory: it gets the page, and with it the
  // page's cache rule.
  const cases: [string, RegExp][] = [
    [CHUNK, /^public, max-age=31536000, immutable$/],
    [LOGO, /^public, max-age=31536000, immutable$/],
    ['/', /^no-cache$/],
    ['/Home', /^no-cache$/],
    ['/favicon.ico', /^no-cache$/],
    // The browser looks for a new build by fetching the service worker: never from a cache.
    ['/sw.js', /^no-cache$/],
    ['/manifest.webmanifest', /^no-cache$/],
  ];
  for (const [path, cacheControl] of cases) {
    const answer = await get(path);
    assert.equal(answer.status, 200, path);
    assert.match(String(answer.headers['cache-control']), cacheControl, path);
    assert.ok(answer.headers.etag, path);
    assert.ok(answer.headers['last-modified'], path);
  }
  assert.equal((await get('/favicon.ico')).headers['content-type'], 'image/x-icon');
  assert.equal((await get('/manifest.webmanifest')).headers['content-type'], 'application/manifest+json');
  assert.equal((await get('/sw.js')).headers['content-type'], 'text/javascript; charset=utf-8');
});

test('a repeat visit with the validators it was given costs a 304 without a body', async () => {
  // The chunk appears twice because each encoded copy must be revalidated with the tag and date
  // that were given for that same copy.
  for (const [path, accept] of [['/', ''], [CHUNK, 'br'], [CHUNK, 'gzip']]) {
    const first = await get(path, { 'Accept-Encoding': accept });
    const byTag = await get(path, { 'Accept-Encoding': accept, 'If-None-Match': String(first.headers.etag) });
    assert.equal(byTag.status, 304, `${path} ${accept}`);
    assert.equal(byTag.body.length, 0);
    assert.equal(byTag.headers.etag, first.headers.etag);
    // The date is sent without the tag, since If-None-Match takes precedence over
    // If-Modified-Since and would hide whether the date works by itself.
    const byDate = await get(path, { 'Accept-Encoding': accept, 'If-Modified-Since': String(first.headers['last-modified']) });
    assert.equal(byDate.status, 304, `${path} ${accept}`);
  }
  // Each encoding has its own tag: a gzip copy's tag does not stand for the brotli one.
  const gzip = await get(CHUNK, { 'Accept-Encoding': 'gzip' });
  const brotli = await get(CHUNK, { 'Accept-Encoding': 'br', 'If-None-Match': String(gzip.headers.etag) });
  assert.equal(brotli.status, 200);
  const stale = await get('/', { 'If-None-Match': '"something-else"' });
  assert.equal(stale.status, 200);
});

test('a missing file is a 404, while an unknown page path is the app', async () => {
  // In these cases a path whose last part has an extension must exist, while one without falls
  // back to the page. Answering a missing script with the page and a 200 would make the browser
  // parse HTML as JavaScript.
  const cases: [string, number][] = [
    ['/missing.ico', 404],
    ['/_expo/static/js/web/App-ffffffffffffffffffffffffffffffff.js', 404],
    ['/assets/src/img/gone.png', 404],
    ['/Home', 200],
    ['/Dashboard/TestHistory', 200],
  ];
  for (const [path, status] of cases) assert.equal((await get(path)).status, status, path);
  // HEAD goes through the same negotiation as GET: the encoding is announced, but no bytes follow.
  const head = await get(CHUNK, { 'Accept-Encoding': 'br' }, 'HEAD');
  assert.equal(head.status, 200);
  assert.equal(head.body.length, 0);
  assert.equal(head.headers['content-encoding'], 'br');
});

test('hashed names and accepted encodings are read as the browser means them', () => {
  const names: [string, boolean][] = [
    [CHUNK, true],
    [LOGO, true],
    ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/assets/logo.abc123.png', false],
  ];
  for (const [name, hashed] of names) assert.equal(isHashedName(name), hashed, name);
  assert.deepEqual([...acceptedEncodings('gzip, br;q=0, deflate;q=0.5')], ['gzip', 'deflate']);
  // The header may also come as an array. A weight counts by its numeric value, so `q=0.000`
  // refuses gzip just as `q=0` refuses brotli above.
  assert.deepEqual([...acceptedEncodings(['br', 'gzip;q=0.000'])], ['br']);
  assert.deepEqual([...acceptedEncodings(undefined)], []);
});

test('the export takes the chunk of shared code off the page, for its first script to fetch after the first screen', () => {
  const dist = mkdtempSync(join(tmpdir(), 'cloud-export-'));
  try {
    const shared = '/_expo/static/js/web/__common-44444444444444444444444444444444.js';
    // Input and expected page come from the same template, so they can differ only in the tags.
    const page = (tags: string) => `<html><head><title>t</title></head><body><div id="root"></div>${tags}</body></html>`;
    const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-55555555555555555555555555555555.js" defer></script>';
    const entry = '<script src="/_expo/static/js/web/index-11111111111111111111111111111111.js" defer></script>';
    writeFileSync(join(dist, 'index.html'), page(`${runtime}<script src="${shared}" defer></script>${entry}`));
    // The function returns the URLs it took off and rewrites `index.html` in place. The meta tag
    // stands exactly where the script tag stood, between runtime and entry, and those two stay
    // untouched.
    assert.deepEqual(deferSharedChunks(dist), [shared]);
    assert.equal(readFileSync(join(dist, 'index.html'), 'utf8'), page(`${runtime}<meta name="app-script" content="${shared}" />${entry}`));
    assert.deepEqual(deferSharedChunks(dist), [], 'run again: nothing more to take off');
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('the export leaves smaller copies of the page and its chunks, and the service sends them', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'cloud-export-'));
  try {
    const js = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    const entry = '/_expo/static/js/web/index-11111111111111111111111111111111.js';
    const chunks = ['/_expo/static/js/web/App-22222222222222222222222222222222.js', '/_expo/static/js/web/lists-33333333333333333333333333333333.js'];
    writeFileSync(join(dist, entry), `${'var a=1;'.repeat(200)}load("${chunks[0]}");load("${chunks[1]}");`);
    for (const chunk of chunks) writeFileSync(join(dist, chunk), 'var b=2;'.repeat(200));
    // Six bytes cannot shrink: the header and trailer of a gzip file alone take 18.
    writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0]));
    writeFileSync(join(dist, 'index.html'), `<html><head><title>t</title>\n  </head><body><script src="${entry}" defer></script></body></html>`);

    precompress(dist);
    for (const file of [entry, ...chunks, '/index.html']) {
      // Both sides are read after `precompress` has run, so a copy must match the page or script
      // as it now lies on disk, not the text written above.
      assert.equal(brotliDecompressSync(readFileSync(join(dist, `${file}.br`))).toString(), readFileSync(join(dist, file), 'utf8'), file);
      assert.equal(gunzipSync(readFileSync(join(dist, `${file}.gz`))).toString(), readFileSync(join(dist, file), 'utf8'), file);
    }
    assert.equal(existsSync(join(dist, 'favicon.ico.br')), false, 'a copy that saves little is not kept');

    // A second service runs on the export's directory, so its URL has to be passed to `get`, which
    // otherwise asks the shared one.
    const served = await startTestCloud({ webDir: dist });
    try {
      const answer = await get(chunks[0], { 'Accept-Encoding': 'br, gzip' }, 'GET', served.url);
      assert.equal(answer.headers['content-encoding'], 'br');
      // Comparing the raw bytes with the `.br` file shows that the stored copy itself is sent.
      assert.deepEqual(answer.body, readFileSync(join(dist, `${chunks[0]}.br`)));
    } finally {
      await served.stop();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('the service worker precaches every file of the build but the compressed copies, and each is served as it names it', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'cloud-sw-'));
  try {
    // The keys have no leading slash because they are also the URLs expected in the worker's list.
    const files = {
      'index.html': '<html><head></head><body></body></html>',
      '_expo/static/js/web/App-22222222222222222222222222222222.js': 'var b=2;'.repeat(200),
      'assets/node_modules/icons/AppIcons.44444444444444444444444444444444.ttf': 'font',
      'assets/src/img/logo.55555555555555555555555555555555@2x.png': 'png',
      'icons/icon-192.png': 'png',
      'manifest.webmanifest': '{}',
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(join(dist, name, '..'), { recursive: true });
      writeFileSync(join(dist, name), content);
    }
    // This file is not among `files`, so the comparison below fails if the worker lists it.
    writeFileSync(join(dist, '.build-settings.json'), '{}');
    // Compression comes first, so the `.br` and `.gz` copies already exist when the worker's list
    // is drawn up and leaving them out is really put to the test.
    precompress(dist);
    await writeServiceWorker(dist);
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    // The pattern relies on how the worker is written out: no spaces, and `url` before `revision`.
    // In another layout nothing would match, and the comparison with the file names would fail on
    // an empty list.
    const entries: [string, boolean][] = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => [
      url,
      revision !== 'null',
    ]);
    // Hashed names are their own revision; the others carry one.
    assert.deepEqual(
      entries.sort(),
      Object.keys(files)
        .map((name): [string, boolean] => [name, !/[0-9a-f]{32}/.test(name)])
        .sort(),
    );
    // Pages of the service's own are never the app's page.
    const denied = new Function(`return ${/denylist:(\[[^\]]*\])/.exec(worker)?.[1]}`)() as RegExp[];
    // The flag says whether a navigation to the path gets the app's page, which holds when no deny
    // pattern matches it.
    for (const [path, app] of [['/v1/auth/refresh', false], ['/auth/reset-password', false], ['/__/auth/handler', false], ['/Home', true], ['/', true]] as const) {
      assert.equal(!denied.some((pattern) => pattern.test(path)), app, path);
    }

    const served = await startTestCloud({ webDir: dist });
    try {
      for (const [url, revised] of entries) {
        // The worker fetches a revised file with its revision in the query.
        const answer = await get(`/${url}${revised ? '?__WB_REVISION__=1' : ''}`, { 'Accept-Encoding': 'br, gzip' }, 'GET', served.url);
        // One failed file is enough to stop a Workbox worker from installing, so each listed URL
        // must answer 200, with the query as well as without.
        assert.equal(answer.status, 200, url);
      }
    } finally {
      await served.stop();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
