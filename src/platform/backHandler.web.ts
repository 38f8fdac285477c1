// On the web the browser's back button and the Escape key act as the
// hardware back button. A guard entry in the browser history turns a press
// of the browser's back into a back event instead of leaving the page.
import { useEffect, useRef } from 'react';
import type * as Native from './backHandler';
import { dismissTopAlertOnBack } from './alert.web';

type Handler = { current: () => void };
const handlers: Handler[] = [];
let installed = false;

function dispatchBack(): void {
  if (dismissTopAlertOnBack()) return;
  handlers[handlers.length - 1]?.current();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState({ backGuard: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ backGuard: true }, '');
    dispatchBack();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      dispatchBack();
    }
  });
}

export function useHardwareBack(handler: () => void, enabled = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    install();
    const entry: Handler = { current: () => latest.current() };
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, [enabled]);
}

/** Closing the app on the web leaves the page as it is. */
export function exitApp(): void {}

export const webBackHandler = { useHardwareBack, exitApp } satisfies typeof Native;
