import type * as Native from './screenFocus';

const TITLE = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * A browser does not move the focus when the page's content changes: the screen's first heading
 * takes it, so a screen reader reads the new screen's title and Tab starts from there.
 */
export function focusScreenTitle(screen: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(screen instanceof HTMLElement)) return;
  // A dialog of this screen already holds the focus.
  if (document.activeElement?.closest('[role="dialog"]')) return;
  const title = screen.querySelector<HTMLElement>(TITLE);
  if (!title) return;
  title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

export const webScreenFocus = { focusScreenTitle } satisfies typeof Native;
