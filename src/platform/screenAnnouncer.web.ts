import type * as Native from './screenAnnouncer';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * The browser's tab and history name the screen. A browser does not move the focus when the page's
 * content changes, so the screen's first heading takes it: a screen reader reads the new screen's
 * title, and Tab goes on from there.
 */
export function announceScreen(screen: unknown, title: string): void {
  if (typeof document === 'undefined') return;
  document.title = title;
  if (!(screen instanceof HTMLElement)) return;
  // A dialog already holds the focus (an alert shown as the screen opens).
  if (document.activeElement?.closest('[role="dialog"]')) return;
  const heading = screen.querySelector<HTMLElement>(HEADING);
  if (!heading) return;
  heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

export const webScreenAnnouncer = { announceScreen } satisfies typeof Native;
