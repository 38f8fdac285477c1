/*
 * Runs the action a key is mapped to, from one window listener that exists only while enabled. The
 * map is looked up at the moment of the key press, so a caller may pass a new map on each render
 * without the listener being registered again.
 */
import { useEffect } from 'react';
import type * as Native from './deckKeys';
import { useLatest } from './useLatest';

type DeckKeyMap = Native.DeckKeyMap;
export const hasDeckKeys = true;

/** A key meant for something else: a text field, an open dialog (alert or sheet), or with a modifier. */
function meantElsewhere(event: KeyboardEvent): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return true;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('input, textarea, select, [contenteditable="true"], [role="dialog"], [aria-modal="true"]')) return true;
  return document.querySelector('[aria-modal="true"], [role="alert"]') !== null;
}

export function useDeckKeys(keys: DeckKeyMap, enabled: boolean): void {
  const latest = useLatest(keys);
  useEffect(() => {
    if (!enabled) return undefined;
    const listener = (event: KeyboardEvent) => {
      const run = latest.current[event.key.toLowerCase()];
      if (!run || meantElsewhere(event)) return;
      // Reached only for a mapped key that is meant for the deck, so other keys keep what the
      // browser does with them.
      event.preventDefault();
      run();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [enabled, latest]);
}

export const webDeckKeys = { useDeckKeys, hasDeckKeys } satisfies typeof Native;
