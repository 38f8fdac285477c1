import type * as Native from './screenAnnouncer';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * The browser's tab and history name the screen. A browser does not move the focus when the page's
 * content changes, so the screen's first heading takes it (or, on a screen without one, such as the
 * test deck with its clock in the header, the screen's landmark, named like the page): a screen
 * reader reads the new screen's title, and Tab goes on from there.
 */
export function announceScreen(screen: unknown, title: string): void {
  if (typeof document === 'undefined') return;
  document.title = title;
  if (!(screen instanceof HTMLElement)) return;
  // A dialog already holds the focus (an alert shown as the screen opens).
  if (document.activeElement?.closest('[role="dialog"]')) return;
  const target = screen.querySelector<HTMLElement>(HEADING) ?? screen;
  target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

let liveRegion: HTMLElement | null = null;

/** Says `message` politely through a visually hidden live region of the page. */
export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.setAttribute('data-testid', 'announcer');
    liveRegion.style.cssText = 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';
    document.body.appendChild(liveRegion);
  }
  const region = liveRegion;
  // The same words again are a new announcement: the region is emptied first.
  region.textContent = '';
  setTimeout(() => {
    region.textContent = message;
  }, 50);
}

export const webScreenAnnouncer = { announceScreen, announce } satisfies typeof Native;
