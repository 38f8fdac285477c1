import { useEffect, useRef } from 'react';
import type * as Native from './focusReturn';

const MENU = '[aria-label="Side menu"]';

/**
 * While `active` is false, remembers the last control that had the focus
 * outside the side menu; when an open menu closes with the focus dropped (on
 * the page's body, or still in the menu that turns inert), gives the focus
 * back there, as a modal dialog does.
 */
export function useFocusReturn(active: boolean): void {
  const saved = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (active) {
      return () => {
        // The closing menu turns inert a moment later; wait for it, then look where the focus is.
        requestAnimationFrame(() => {
          const now = document.activeElement;
          const dropped = now === null || now === document.body || Boolean(now.closest(MENU));
          if (dropped && saved.current?.isConnected) saved.current.focus();
        });
      };
    }
    const remember = (target: EventTarget | null) => {
      if (target instanceof HTMLElement && target !== document.body && !target.closest(MENU)) saved.current = target;
    };
    remember(document.activeElement);
    const onFocus = (event: FocusEvent) => remember(event.target);
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [active]);
}

export const webFocusReturn = { useFocusReturn } satisfies typeof Native;
