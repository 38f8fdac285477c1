// Single-key shortcuts of the test decks. Only the web has a keyboard to listen to.

/** What a key does, by its name in lower case ("a", "1", "arrowleft", "f", "q"). */
export type DeckKeyMap = Readonly<Record<string, () => void>>;

/** Whether this platform offers the shortcuts (and so the switch that turns them off). */
export const hasDeckKeys: boolean = false;

export function useDeckKeys(_keys: DeckKeyMap, _enabled: boolean): void {}
