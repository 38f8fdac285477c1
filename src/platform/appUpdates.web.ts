// The web build's service worker (sw.js, generated at export): it keeps the
// app's files so that the app opens without the service, and installs a new
// build beside the running one. The running page keeps its own build until
// the user chooses to switch; then the new worker takes over and every page
// of the app reloads, so no page runs the files of two builds.
import { logWarning } from './logger';
import type * as Native from './appUpdates';

const SERVICE_WORKER_URL = '/sw.js';
/** A page left open looks for a new build this often, and each time it is shown again. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

const listeners = new Set<Native.NewVersionListener>();
let waiting: ServiceWorker | null = null;

function announce(worker: ServiceWorker): void {
  waiting = worker;
  for (const listener of [...listeners]) tell(listener, worker);
}

function tell(listener: Native.NewVersionListener, worker: ServiceWorker): void {
  try {
    listener(() => worker.postMessage({ type: 'SKIP_WAITING' }));
  } catch (error) {
    logWarning('Offline', 'a listener of new versions failed', error);
  }
}

/** Announces the new build once it is installed and waits (a first install has nothing to replace). */
function followInstall(worker: ServiceWorker): void {
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) announce(worker);
  });
}

async function register(): Promise<void> {
  const registration = await navigator.serviceWorker.register(SERVICE_WORKER_URL);
  if (registration.waiting && navigator.serviceWorker.controller) announce(registration.waiting);
  if (registration.installing) followInstall(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) followInstall(registration.installing);
  });
  const check = () =>
    registration.update().catch((error: unknown) => logWarning('Offline', 'looking for a new version failed', error));
  setInterval(check, UPDATE_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void check();
  });
}

/** Registers the service worker once the page has loaded, so it never competes with the start. */
export function startOfflineSupport(): void {
  // The dev server serves no worker (the export makes it), and it would keep stale code.
  if (__DEV__) return;
  // Service workers exist only on secure origins (HTTPS or this machine's own address).
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // A first install takes over a page that already runs its build; a new build takes over after a switch.
    if (controlled) window.location.reload();
    controlled = true;
  });
  const start = () =>
    register().catch((error: unknown) => logWarning('Offline', 'the app could not be kept for offline use', error));
  if (document.readyState === 'complete') void start();
  else window.addEventListener('load', () => void start(), { once: true });
}

export function watchForNewVersion(listener: Native.NewVersionListener): () => void {
  listeners.add(listener);
  if (waiting) tell(listener, waiting);
  return () => {
    listeners.delete(listener);
  };
}

export const webAppUpdates = { startOfflineSupport, watchForNewVersion } satisfies typeof Native;
