/** Hears when a newer build of the app is ready to take over; `switchToIt` starts it. */
export type NewVersionListener = (switchToIt: () => void) => void;

/** The app as installed from a store carries its build: nothing to keep for offline use or to update here. */
export function startOfflineSupport(): void {}

export function watchForNewVersion(_listener: NewVersionListener): () => void {
  return () => undefined;
}
