// How a study deck (flashcards or study questions) is put together when it
// opens: either the user's bookmarks, shuffled, or one configured set.
import { shuffled } from './shuffle';

export interface DeckItem {
  id: number;
  topic_id: number;
}

export interface DeckSet {
  topic_ids: readonly number[];
  use_progress?: boolean;
}

export interface StudyDeckRequest<T extends DeckItem> {
  catalogue: readonly T[];
  showBookmarks: boolean;
  bookmarks: readonly (number | string)[] | null | undefined;
  /** The items due for review, in their order: when given, the deck holds these. */
  reviewIds?: readonly number[];
  /** The configured set; ignored for a bookmarks deck. */
  set: DeckSet | undefined;
  /** Largest number of items kept; absent keeps them all. Ignored for bookmarks. */
  limit?: number | null;
  beginResume: string;
  lastSeenId: number | string | null | undefined;
  random?: () => number;
}

export interface StudyDeck<T> {
  items: T[];
  startIndex: number;
  /** Moves are recorded as the set's last-seen item. */
  useProgress: boolean;
  /** A set deck came out empty: the screen tells the user. */
  emptySet: boolean;
  /** The items due for review: a session, with a summary at its end. */
  reviewSession: boolean;
}

/** A value read as an integer, the way ids arrive from storage and parameters. */
export function asInteger(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** The catalogue's items of these ids, in their order; ids it does not hold are skipped. */
function itemsOf<T extends DeckItem>(catalogue: readonly T[], ids: readonly (number | string)[]): T[] {
  const byId = new Map<number, T>();
  for (const item of catalogue) if (!byId.has(item.id)) byId.set(item.id, item);
  return ids.flatMap((id) => byId.get(asInteger(id)) ?? []);
}

function bookmarkDeck<T extends DeckItem>(request: StudyDeckRequest<T>): StudyDeck<T> {
  const taken = itemsOf(request.catalogue, request.bookmarks ?? []);
  return { items: shuffled(taken, request.random), startIndex: 0, useProgress: false, emptySet: false, reviewSession: false };
}

function setDeck<T extends DeckItem>(request: StudyDeckRequest<T>): StudyDeck<T> {
  const { set } = request;
  const useProgress = set?.use_progress === true;
  const collected: T[] = [];
  for (const topicId of set?.topic_ids ?? []) {
    for (const item of request.catalogue) if (Number(item.topic_id) === Number(topicId)) collected.push(item);
  }
  if (collected.length === 0) return { items: [], startIndex: 0, useProgress, emptySet: true, reviewSession: false };

  let ordered: T[];
  let start = 0;
  if (useProgress) {
    ordered = [...collected].sort((a, b) => a.id - b.id);
    if (request.beginResume === 'RESUME') {
      const lastSeen = asInteger(request.lastSeenId);
      start = Math.max(0, ordered.findIndex((item) => item.id === lastSeen));
    }
  } else {
    ordered = shuffled(collected, request.random);
  }
  const kept = request.limit == null ? ordered : ordered.slice(0, request.limit);
  return { items: kept, startIndex: start < kept.length ? start : 0, useProgress, emptySet: false, reviewSession: false };
}

export function buildStudyDeck<T extends DeckItem>(request: StudyDeckRequest<T>): StudyDeck<T> {
  if (request.reviewIds) return { items: itemsOf(request.catalogue, request.reviewIds), startIndex: 0, useProgress: false, emptySet: false, reviewSession: true };
  return request.showBookmarks ? bookmarkDeck(request) : setDeck(request);
}
