// Devices and tabs of the journeys that keep a user's changes: each device is
// a browser context whose traffic stays on this machine (any other host is
// refused and fails the journey), and whose live connections run through a
// relay the journey controls: it can cut the device off the service (the
// browser offline and its open connections broken, so the WebSocket truly
// fails) and hold the device's writes on their way.
import assert from 'node:assert/strict';
import { isLoopback, refuseOutsideRequests, sizes } from './harness.mjs';

/** Console lines a device that is cut off from the service is expected to print. */
export const offlineNoise = /ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|WebSocket connection to .* failed/;

/** A write of the user's document on its way to the service. */
export function isUserWrite(message) {
  try {
    const parsed = JSON.parse(String(message));
    return (parsed.op === 'update' || parsed.op === 'set') && /^apps\/[^/]+\/users\//.test(parsed.path);
  } catch {
    return false;
  }
}

/**
 * A new device of `browser`: a browser context with its first tab. Requests to any host but
 * this machine are aborted and recorded in `blocked`; every live connection
 * goes through a relay in `links`.
 */
export async function openDevice(browser, size = sizes.S) {
  const context = await browser.newContext({ viewport: size });
  const device = {
    context,
    blocked: [],
    errors: [],
    links: new Set(),
    /** While true, the document writes the device sends wait in the relay. */
    holdWrites: false,
    held: [],
    heldChanged: () => undefined,
  };
  await refuseOutsideRequests(context, device.blocked);
  await context.routeWebSocket(() => true, (ws) => relay(device, ws));
  device.page = await newTab(device);
  return device;
}

/** The relay of one live connection: messages pass both ways, closes too, unless the journey says otherwise. */
function relay(device, ws) {
  if (!isLoopback(ws.url())) {
    device.blocked.push(ws.url());
    void ws.close({ code: 1008, reason: 'blocked' }).catch(() => undefined);
    return;
  }
  const server = ws.connectToServer();
  const link = { ws, server, open: true };
  device.links.add(link);
  const end = () => {
    link.open = false;
    device.links.delete(link);
  };
  ws.onMessage((message) => {
    if (device.holdWrites && isUserWrite(message)) {
      device.held.push({ link, message });
      device.heldChanged();
    } else if (link.open) {
      server.send(message);
    }
  });
  ws.onClose((code, reason) => {
    if (!link.open) return;
    end();
    void server.close({ code, reason }).catch(() => undefined);
  });
  server.onClose((code, reason) => {
    if (!link.open) return;
    end();
    void ws.close({ code, reason }).catch(() => undefined);
  });
}

/** A further tab of the device (same storage), failing the journey on console errors. */
export async function newTab(device) {
  const page = await device.context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') device.errors.push(msg.text());
  });
  page.on('pageerror', (error) => device.errors.push(error.message));
  return page;
}

/** The device loses the network: requests fail, and its open live connections break as a dropped line would. */
export async function goOffline(device) {
  await device.context.setOffline(true);
  for (const link of [...device.links]) {
    link.open = false;
    device.links.delete(link);
    await link.ws.close({ code: 1006, reason: 'network lost' }).catch(() => undefined);
    await link.server.close().catch(() => undefined);
  }
}

export async function goOnline(device) {
  await device.context.setOffline(false);
}

/** Resolves once the relay holds `count` writes of the device. */
export function heldWrites(device, count) {
  return new Promise((resolve) => {
    const check = () => {
      if (device.held.length >= count) {
        device.heldChanged = () => undefined;
        resolve(device.held.length);
      }
    };
    device.heldChanged = check;
    check();
  });
}

/** Sends the held writes on to the service and lets the next ones pass. */
export function releaseWrites(device) {
  device.holdWrites = false;
  for (const { link, message } of device.held.splice(0)) if (link.open) link.server.send(message);
}

/** The journey's end for a device: nothing left this machine and the app printed no unexpected error. */
export async function closeDevice(device, expectedErrors = offlineNoise) {
  await device.context.close();
  assert.deepEqual(device.blocked, [], 'no request went anywhere but this machine');
  assert.deepEqual(
    device.errors.filter((line) => !expectedErrors.test(line)),
    [],
    'no console errors but those of a device without a network',
  );
}

// --- steps -------------------------------------------------------------------

export const newAccount = (name) => ({ email: `${name}.${Date.now()}@example.com`, password: `${name}-pass1` });

/** A condition checked again every 100 ms until it holds; fails with the last value seen. */
export async function eventually(description, probe, holds, timeout = 20000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (holds(value)) return value;
    if (Date.now() > deadline) assert.fail(`${description}; last seen: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const sorted = (list) => [...(list ?? [])].sort((a, b) => a - b);
