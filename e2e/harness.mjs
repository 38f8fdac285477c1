// Shared pieces of the browser journeys: the embedded cloud serving the web
// build on a free port with its own data folder, a browser, and devices that
// reach nothing but this machine.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../scripts/freePort.mjs';
import { launchBrowser } from './browser.mjs';

export const root = new URL('..', import.meta.url).pathname;
export const screenshotDir = join(root, 'e2e', 'screenshots');

/** Window sizes of the size classes S, L and XL. */
export const sizes = {
  S: { width: 390, height: 800 },
  L: { width: 600, height: 900 },
  XL: { width: 820, height: 1100 },
};

// Every browser of a journey reaches the service from this one address.
const loadSettings = {
  CLOUD_MAX_CONNECTIONS_PER_ADDRESS: '10000',
  CLOUD_MAX_CONNECTIONS_PER_USER: '10000',
  CLOUD_ANONYMOUS_WRITES_PER_MINUTE: '100000',
  CLOUD_ANALYTICS_EVENTS_PER_MINUTE: '1000000',
  CLOUD_USER_WRITES_PER_MINUTE: '1000000',
  CLOUD_USER_WRITE_BURST: '1000000',
  CLOUD_ANONYMOUS_LOG_DOCUMENTS_PER_DAY: '1000000',
  CLOUD_MAX_HTTP_CONNECTIONS_PER_ADDRESS: '100000',
};

/** Starts the embedded cloud; `restart` keeps the port and the data, as a real restart would. */
export async function startCloud({ env = {} } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tollomir-e2e-'));
  const port = await freePort();
  let child = null;
  const output = [];

  async function start() {
    child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      env: { ...process.env, PORT: String(port), CLOUD_DATA_DIR: dataDir, CLOUD_WEB_DIR: join(root, 'dist'), ...loadSettings, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(String(chunk)));
    child.stderr.on('data', (chunk) => output.push(String(chunk)));
    const deadline = Date.now() + 20000;
    while (Date.now() < deadline) {
      try {
        const response = await fetch(`http://127.0.0.1:${port}/`);
        if (response.ok) return;
      } catch {
        // not up yet
      }
      if (child.exitCode !== null) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`the embedded cloud did not start:\n${output.join('')}`);
  }

  async function stop() {
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }

  await start();
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    output,
    stop,
    restart: async () => {
      await stop();
      await start();
    },
    close: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** Whether a request stays on this machine; data: and blob: addresses are no requests at all. */
export function isLoopback(url) {
  const { protocol, hostname } = new URL(url);
  if (!/^(https?|wss?):$/.test(protocol)) return true;
  return LOOPBACK_HOSTS.has(hostname) || /^127\./.test(hostname);
}

// What the devices of this journey file asked for off this machine, since the last check.
const refusedRequests = [];

/**
 * Refuses, at the browser context (which also sees a service worker's
 * requests), every request and live connection to another host, and records
 * its address in `record`.
 */
export async function refuseOutsideRequests(context, record = refusedRequests) {
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.fallback();
    record.push(url);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(
    (url) => !isLoopback(url.href),
    (ws) => {
      record.push(ws.url());
      void ws.close({ code: 1008, reason: 'refused' }).catch(() => undefined);
    },
  );
  return record;
}

/** Fails when a device asked for anything off this machine since the last check. */
export function assertNothingLeftThisMachine() {
  assert.deepEqual(refusedRequests.splice(0), [], 'requests to other hosts than this machine');
}

/** A page of a new browser context (a new device) that reaches only this machine, failing the journey on console errors. */
export async function openDevice(browser, size = sizes.S, options = {}) {
  const context = await browser.newContext({ viewport: size, ...options });
  await refuseOutsideRequests(context);
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

export async function screenshot(page, name) {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

export { launchBrowser };
