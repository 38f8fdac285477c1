import type * as Native from './addressBar';

const pathOf = (screenName: string) =>
  screenName === 'Initializing' ? '/' : `/${screenName.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}`;

// The address of the screen shown, for the history entries the back button puts back.
let shownPath: string | null = null;

export function shownScreenPath(): string {
  return shownPath ?? window.location.pathname;
}

export function showScreenInAddressBar(screenName: string): void {
  if (typeof window === 'undefined') return;
  const path = pathOf(screenName);
  shownPath = path;
  if (window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
}

/**
 * A reload lands on the start-up sequence, so the address starts at the root.
 * The entry keeps its state: the back button counts the app's entries by it.
 */
export function resetAddressBar(): void {
  if (typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(window.history.state, '', '/');
  }
}

export const webAddressBar = { showScreenInAddressBar, resetAddressBar } satisfies typeof Native;
