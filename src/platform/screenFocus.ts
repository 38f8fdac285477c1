/**
 * Moves the focus of assistive technology to the title of a screen that has just been shown.
 * Android's and iOS's screen readers announce a new screen themselves, so there is nothing to do.
 */
export function focusScreenTitle(_screen: unknown): void {}
