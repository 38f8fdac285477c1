// On the web the browser's back button and the Escape key act as the
// hardware back button. A guard entry in the browser history sits on top of
// the page's own entry: the browser's back lands on the page's entry, the
// guard is put back with the address of the screen shown, and the screen's
// handler runs. With no handler (and to exit the app) back leaves the page
// as the browser would.
import { useEffect } from 'react';
import type * as Native from './backHandler';
import { shownScreenPath } from './addressBar.web';
import { dismissTopAlertOnBack } from './alert.web';
import { useLatest } from './useLatest';

type Handler = { current: () => void };
const handlers: Handler[] = [];
let installed = false;
// The entries of this app under the guard: the page's own, and one more for
// each reload made on a guard (a reload keeps the entry it was made on).
let appEntries = 1;

/** Answers whether anything took the press: an open alert or the latest screen's handler. */
function dispatchBack(): boolean {
  if (dismissTopAlertOnBack()) return true;
  const top = handlers[handlers.length - 1];
  top?.current();
  return top !== undefined;
}

function pushGuard(): void {
  window.history.pushState({ backGuard: true, appEntries }, '', shownScreenPath());
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const reloadedOn = window.history.state as { backGuard?: boolean; appEntries?: number } | null;
  if (reloadedOn?.backGuard === true && typeof reloadedOn.appEntries === 'number') appEntries = reloadedOn.appEntries + 1;
  pushGuard();
  window.addEventListener('popstate', () => {
    pushGuard();
    if (!dispatchBack()) exitApp();
  });
  // One Escape is one back. The side menu's drawer and the toolkit's dialogs act on the key's
  // release as well: once a handler has taken the press, its release is kept from them, so that
  // closing a dialog over the open menu does not close the menu too.
  let releaseTaken = false;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      releaseTaken = dispatchBack();
    }
  });
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape' || !releaseTaken) return;
      releaseTaken = false;
      event.stopPropagation();
    },
    true,
  );
}

export function useHardwareBack(handler: () => void, enabled = true): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!enabled) return undefined;
    install();
    const entry: Handler = { current: () => latest.current() };
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, [enabled, latest]);
}

/** Leaves the page as the browser's back would: past the guard and the app's own entries. */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.history.go(installed ? -(appEntries + 1) : -1);
}

/** Closing the app would leave the page: back does what the screen's home button does. */
export function useBackClosesApp(homeButton: () => void): void {
  useHardwareBack(homeButton);
}

export const webBackHandler = { useHardwareBack, exitApp, useBackClosesApp } satisfies typeof Native;
