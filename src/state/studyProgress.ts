// Bookmark and last-seen rules shared by the flashcard and question slices.

/** Removes the id when present (others keep their order), else appends it. */
export function toggleId(list: number[] | null | undefined, id: number): number[] {
  if (!Array.isArray(list)) return [id];
  return list.includes(id) ? list.filter((item) => item !== id) : [...list, id];
}

/**
 * Records the last-seen item of a set: updates the set's first entry in place
 * (set ids compared by value, so "3" matches 3) or appends a new entry.
 */
export function recordLastSeen<E extends object>(
  progress: E[] | null | undefined,
  setKey: keyof E,
  itemKey: keyof E,
  setId: number | string,
  itemId: number,
): E[] {
  const copy = Array.isArray(progress) ? [...progress] : [];
  const index = copy.findIndex((entry) => entry != null && String(entry[setKey]) === String(setId));
  if (index >= 0) {
    copy[index] = { ...copy[index], [itemKey]: itemId };
  } else {
    copy.push({ [setKey]: setId, [itemKey]: itemId } as E);
  }
  return copy;
}
