import type * as Native from './addressBar';

const pathOf = (screenName: string) =>
  screenName === 'Initializing' ? '/' : `/${screenName.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}`;

export function showScreenInAddressBar(screenName: string): void {
  if (typeof window === 'undefined') return;
  const path = pathOf(screenName);
  if (window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
}

/** A reload lands on the start-up sequence, so the address starts at the root. */
export function resetAddressBar(): void {
  if (typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
}

export const webAddressBar = { showScreenInAddressBar, resetAddressBar } satisfies typeof Native;
