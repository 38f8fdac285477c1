// Spaced review: every review a learner makes (a flashcard answered "Again" or
// "Got It", a study question's first choice, a question answered in a finished
// test) is kept as a short text, and each item's schedule is what the FSRS
// scheduler makes of that item's reviews replayed in time order. Keeping the
// reviews, not the schedule, lets two devices' logs merge by union.
import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';

export type ReviewKind = 'question' | 'flashcard';
export type ReviewRating = 'again' | 'good';

export interface Review {
  kind: ReviewKind;
  id: number;
  rating: ReviewRating;
  /** When it was made, in whole seconds since the epoch. */
  at: number;
}

const KIND_CODE: Record<ReviewKind, string> = { question: 'q', flashcard: 'f' };
const RATING_CODE: Record<ReviewRating, string> = { again: 'a', good: 'g' };
const GRADE: Record<ReviewRating, Grade> = { again: Rating.Again, good: Rating.Good };
const REVIEW_TEXT = /^([qf])(\d{1,9})\.([ag])\.([0-9a-z]{1,9})$/;

/** The stored form, e.g. "q17.a.tmr3k2": kind and id, rating, seconds in base 36. */
export function encodeReview(review: Review): string {
  return `${KIND_CODE[review.kind]}${review.id}.${RATING_CODE[review.rating]}.${Math.floor(review.at).toString(36)}`;
}

/** A stored review, or null when the text is not one (it is then skipped, and kept as stored). */
export function decodeReview(text: unknown): Review | null {
  if (typeof text !== 'string') return null;
  const match = REVIEW_TEXT.exec(text);
  if (!match) return null;
  const at = Number.parseInt(match[4], 36);
  if (!Number.isSafeInteger(at)) return null;
  return { kind: match[1] === 'q' ? 'question' : 'flashcard', id: Number(match[2]), rating: match[3] === 'a' ? 'again' : 'good', at };
}

export const reviewAt = (now: Date) => Math.floor(now.getTime() / 1000);

const itemKey = (kind: ReviewKind, id: number) => `${KIND_CODE[kind]}${id}`;

const scheduler = fsrs({ enable_fuzz: false });

/** One item's place in the schedule. */
export interface ScheduledItem {
  kind: ReviewKind;
  id: number;
  /** When it is due next, in ms since the epoch. */
  due: number;
  /** Its reviews in time order. */
  reviews: Review[];
  card: Card;
}

export type ReviewSchedule = ReadonlyMap<string, ScheduledItem>;

function replay(kind: ReviewKind, id: number, reviews: Review[]): ScheduledItem {
  const ordered = [...reviews].sort((a, b) => a.at - b.at || a.rating.localeCompare(b.rating));
  let card = createEmptyCard(new Date(ordered[0].at * 1000));
  for (const review of ordered) card = scheduler.next(card, new Date(review.at * 1000), GRADE[review.rating]).card;
  return { kind, id, due: card.due.getTime(), reviews: ordered, card };
}

/** The schedule of every reviewed item, from the stored reviews (unreadable and repeated ones skipped). */
export function buildSchedule(stored: readonly unknown[]): Map<string, ScheduledItem> {
  const byItem = new Map<string, { kind: ReviewKind; id: number; reviews: Review[]; seen: Set<string> }>();
  for (const text of stored) {
    const review = decodeReview(text);
    if (!review) continue;
    const key = itemKey(review.kind, review.id);
    let entry = byItem.get(key);
    if (!entry) byItem.set(key, (entry = { kind: review.kind, id: review.id, reviews: [], seen: new Set() }));
    if (entry.seen.has(text as string)) continue;
    entry.seen.add(text as string);
    entry.reviews.push(review);
  }
  const schedule = new Map<string, ScheduledItem>();
  for (const [key, entry] of byItem) schedule.set(key, replay(entry.kind, entry.id, entry.reviews));
  return schedule;
}

/**
 * The schedule with further reviews taken in: an item whose new review is its
 * latest takes one scheduler step; one whose reviews arrive out of order (from
 * another device) is replayed.
 */
export function withReviews(schedule: ReviewSchedule, added: readonly unknown[]): Map<string, ScheduledItem> {
  const next = new Map(schedule);
  for (const text of added) {
    const review = decodeReview(text);
    if (!review) continue;
    const key = itemKey(review.kind, review.id);
    const item = next.get(key);
    if (!item) {
      next.set(key, replay(review.kind, review.id, [review]));
      continue;
    }
    if (item.reviews.some((r) => r.at === review.at && r.rating === review.rating)) continue;
    const last = item.reviews[item.reviews.length - 1];
    if (review.at >= last.at) {
      const card = scheduler.next(item.card, new Date(review.at * 1000), GRADE[review.rating]).card;
      next.set(key, { ...item, due: card.due.getTime(), reviews: [...item.reviews, review], card });
    } else {
      next.set(key, replay(review.kind, review.id, [...item.reviews, review]));
    }
  }
  return next;
}

const REVIEW_DECK_LIMIT = 50;

/** Items of one kind due at `now` (ms), among those `known` accepts. */
function dueItems(schedule: ReviewSchedule, kind: ReviewKind, now: number, known: (id: number) => boolean): ScheduledItem[] {
  const due: ScheduledItem[] = [];
  for (const item of schedule.values()) if (item.kind === kind && item.due <= now && known(item.id)) due.push(item);
  return due;
}

/** The ids of one kind's items due at `now`, most overdue first, at most `limit`. */
export function dueIds(schedule: ReviewSchedule, kind: ReviewKind, now: number, known: (id: number) => boolean = () => true, limit = REVIEW_DECK_LIMIT): number[] {
  const due = dueItems(schedule, kind, now, known);
  due.sort((a, b) => a.due - b.due || a.id - b.id);
  return due.slice(0, limit).map((item) => item.id);
}

/** How many of one kind's items are due at `now`. */
export function dueCount(schedule: ReviewSchedule, kind: ReviewKind, now: number, known: (id: number) => boolean = () => true): number {
  return dueItems(schedule, kind, now, known).length;
}
