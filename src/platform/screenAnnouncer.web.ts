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
  const focused = document.activeElement;
  // A dialog already holds the focus (an alert shown as the screen opens), or a view drawn over
  // the app that keeps it (the page's first screen, while it is shown), or one of the screen's own
  // controls has it already (it took it over from that first screen).
  if (focused?.closest('[role="dialog"], [data-keeps-focus]')) return;
  if (focused && focused !== document.body && screen.contains(focused)) return;
  const target = screen.querySelector<HTMLElement>(HEADING) ?? screen;
  target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * A screen's content drawn after the screen was shown (its code was loading): when the focus
 * went to the screen's landmark for want of a title, the title it now has takes it.
 */
export function announceLoadedContent(content: unknown): void {
  if (typeof document === 'undefined' || !(content instanceof HTMLElement)) return;
  const screen = content.closest<HTMLElement>('[role="main"]');
  if (!screen || document.activeElement !== screen) return;
  const heading = screen.querySelector<HTMLElement>(HEADING);
  if (!heading) return;
  heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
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

export const webScreenAnnouncer = { announceScreen, announceLoadedContent, announce } satisfies typeof Native;
