/** Shows the current screen in the address bar; only the web has one. */
export function showScreenInAddressBar(_screenName: string): void {}

/** A reload always starts at the start-up sequence: nothing to reset off the web. */
export function resetAddressBar(): void {}
