import type * as Native from './bringIntoView';

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * Scrolls the body that holds `start` and `end` up just enough for `end` to be
 * whole in view, never so far that `start` leaves the top: a short answer and
 * its buttons come into view together, a long one still shows its beginning.
 */
export function bringIntoView(start: unknown, end: unknown): void {
  if (!(start instanceof HTMLElement) || !(end instanceof HTMLElement)) return;
  const scroller = scrollParent(end);
  if (!scroller) return;
  const box = scroller.getBoundingClientRect();
  const over = end.getBoundingClientRect().bottom - box.bottom;
  const room = start.getBoundingClientRect().top - box.top;
  if (over > 0 && room > 0) scroller.scrollTop += Math.min(over + 8, room);
}

export const webBringIntoView = { bringIntoView } satisfies typeof Native;
