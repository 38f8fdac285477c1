import type { monospaceFont as nativeMonospaceFont } from './monospace';

/** The fixed-width font of code runs in the browser. */
export const monospaceFont = 'monospace' satisfies typeof nativeMonospaceFont;
