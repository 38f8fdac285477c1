// Stored lists that this run of the app could not read (not JSON, the wrong
// shape, or left unread after an earlier key failed). The app never writes
// over them: a change to such a list stays in memory for the run, and the
// stored value is left for a later read (another app version, a repair) to
// recover. A later read that succeeds lifts the hold.
const held = new Set<string>();

const localName = (key: string) => `local:${key}`;
const cloudName = (userid: string, field: string) => `cloud:${userid}:${field}`;

function mark(name: string, unreadable: boolean): void {
  if (unreadable) held.add(name);
  else held.delete(name);
}

export function markLocalKey(key: string, unreadable: boolean): void {
  mark(localName(key), unreadable);
}

export function isLocalKeyHeld(key: string): boolean {
  return held.has(localName(key));
}

export function markCloudField(userid: string, field: string, unreadable: boolean): void {
  mark(cloudName(userid, field), unreadable);
}

export function isCloudFieldHeld(userid: string, field: string): boolean {
  return held.has(cloudName(userid, field));
}

/** Forgets every hold (a fresh app process). */
export function forgetUnreadableLists(): void {
  held.clear();
}
