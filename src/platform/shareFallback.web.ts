import { logWarning } from './logger';
import type * as Native from './shareFallback';

/** A browser without the Web Share API (most desktop browsers) has no share sheet. */
export function hasShareSheet(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** The clipboard is writable only on a secure origin (https or this machine), with the user's permission. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    logWarning('Share', 'the clipboard refused the message', error);
    return false;
  }
}

export const webShareFallback = { hasShareSheet, copyText } satisfies typeof Native;
