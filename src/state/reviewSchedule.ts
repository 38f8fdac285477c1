// Spaced review: every review a learner makes (a flashcard answered "Again" or
// "Got It", a study question's first choice, a question answered in a finished
// test) is kept as a short text, and each item's schedule is what the FSRS
// scheduler makes of that item's reviews replayed in time order. Keeping the
// reviews, not the schedule, lets two devices' logs merge by union.
//
// The replay reads the stored texts its own way:
// - A learning day starts at 4 a.m. on the learner's clock: the scheduler, which
//   counts days by calendar date, is given each review's time as local time
//   minus four hours, so an evening's reviews belong to one day wherever the
//   learner lives. The time zone is an input (`ScheduleContext.utcOffset`).
// - A four-choice question is guessed right a quarter of the time, so a right
//   answer counts as Hard, not as a recalled flashcard; a right answer still
//   moves the item through the short learning steps (one minute, ten minutes) as
//   a pass does.
// - A finished test's answers (reviews at the second the test was finished) are
//   many at once: a right one leaves the learning steps and waits at least a day;
//   a wrong one takes the first step, as any lapse does.
import { BasicLearningStepsStrategy, createEmptyCard, fsrs, Rating, State, StrategyMode, type Card, type Grade, type TLearningStepsStrategy } from 'ts-fsrs';
import { answeredBeforeChange, type QuestionChanges } from './questionChanges';
import type { TestHistoryEntry } from './types';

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

/** Minutes east of UTC of the learner's clock at an instant (ms since the epoch): 60 in Paris in winter, -300 in New York. */
export type UtcOffset = (atMs: number) => number;

/** The device's own clock. Read at the app's edge and passed in; the replay never reads it itself. */
export const deviceUtcOffset: UtcOffset = (atMs) => -new Date(atMs).getTimezoneOffset();

/** What the replay needs besides the log. */
export interface ScheduleContext {
  utcOffset: UtcOffset;
  /** The reviews a finished test made, as `testReviewKey` names them. */
  testReviews: ReadonlySet<string>;
  /** Questions replaced since: their reviews from before the change are of another question and are passed over. */
  replaced?: QuestionChanges;
}

/** Whether a review is of the item as it is today. */
const ofToday = (review: Review, context: ScheduleContext) =>
  !(review.kind === 'question' && context.replaced && answeredBeforeChange(review.id, review.at * 1000, context.replaced));

/** A question's review at a second, as a finished test makes it. */
export const testReviewKey = (questionId: number, at: number) => `${questionId}@${at}`;

/** The reviews the finished tests of a history made: each answered question at the second its test was finished. */
export function testReviewKeys(history: readonly TestHistoryEntry[] | null | undefined): Set<string> {
  const keys = new Set<string>();
  for (const entry of history ?? []) {
    const finished = typeof entry?.finished_at === 'string' ? Date.parse(entry.finished_at) : Number.NaN;
    if (!Number.isFinite(finished) || !Array.isArray(entry.test_questions_meta_data)) continue;
    const at = Math.floor(finished / 1000);
    for (const answer of entry.test_questions_meta_data) {
      if (answer?.response === 'CORRECT' || answer?.response === 'INCORRECT') keys.add(testReviewKey(Number(answer.question_id), at));
    }
  }
  return keys;
}

/** A learning day starts at this hour of the learner's clock. */
const DAY_STARTS_AT_HOUR = 4;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** The learning-day clock the scheduler reads: local time less four hours, written as if it were UTC. */
function toDayClock(atMs: number, utcOffset: UtcOffset): Date {
  return new Date(atMs + (utcOffset(atMs) - DAY_STARTS_AT_HOUR * 60) * MINUTE_MS);
}

/** Back from the learning-day clock to a real instant (the offset read where the instant lands, for a change of summer time). */
function fromDayClock(shifted: Date, utcOffset: UtcOffset): number {
  const ms = shifted.getTime();
  const guess = ms - (utcOffset(ms) - DAY_STARTS_AT_HOUR * 60) * MINUTE_MS;
  return ms - (utcOffset(guess) - DAY_STARTS_AT_HOUR * 60) * MINUTE_MS;
}

/** The learning day an instant falls on, as a day count: the days change at 4 a.m. on the learner's clock. */
export function learningDay(atMs: number, utcOffset: UtcOffset): number {
  return Math.floor(toDayClock(atMs, utcOffset).getTime() / DAY_MS);
}

/**
 * The scheduler's learning steps (one minute, ten minutes; ten minutes after a
 * lapse), but a Hard in learning (a question answered right) moves on as Good
 * does: with the scheduler's own steps a Hard repeats its step, and a question,
 * never rated Good, would never leave learning.
 */
const passMovesOn: TLearningStepsStrategy = (params, state, step) => {
  const steps = BasicLearningStepsStrategy(params, state, step);
  if (state === State.Review) return steps;
  const { [Rating.Hard]: _repeats, ...rest } = steps;
  return steps[Rating.Good] ? { ...rest, [Rating.Hard]: steps[Rating.Good] } : rest;
};

/**
 * A test's wrong answer waits the last learning step (ten minutes), not the
 * first: the learner meets it in the day's REVIEW DUE deck, and a right answer
 * there leaves learning.
 */
const missWaitsLastStep: TLearningStepsStrategy = (params, state, step) => {
  const steps = passMovesOn(params, state, step);
  const last = params.learning_steps.length - 1;
  if (state === State.Review || last < 1) return steps;
  const lastStep = BasicLearningStepsStrategy(params, state, last - 1)[Rating.Good];
  return lastStep ? { ...steps, [Rating.Again]: lastStep } : steps;
};

const studyScheduler = fsrs({ enable_fuzz: false }).useStrategy(StrategyMode.LEARNING_STEPS, passMovesOn);
const testMissScheduler = fsrs({ enable_fuzz: false }).useStrategy(StrategyMode.LEARNING_STEPS, missWaitsLastStep);
/** A test's right answer: no learning steps, so the item waits whole days. */
const testPassScheduler = fsrs({ enable_fuzz: false, learning_steps: [], relearning_steps: [] });

function gradeOf(review: Review): Grade {
  if (review.rating === 'again') return Rating.Again;
  return review.kind === 'question' ? Rating.Hard : Rating.Good;
}

/** The card after one review. */
function step(card: Card, review: Review, context: ScheduleContext): Card {
  const fromTest = review.kind === 'question' && context.testReviews.has(testReviewKey(review.id, review.at));
  if (fromTest && review.rating === 'good') {
    // A question answered right in a test before it was ever reviewed is known already, or guessed: nothing to learn yet.
    if (card.state === State.New) return card;
    return testPassScheduler.next(card, toDayClock(review.at * 1000, context.utcOffset), Rating.Hard).card;
  }
  return (fromTest ? testMissScheduler : studyScheduler).next(card, toDayClock(review.at * 1000, context.utcOffset), gradeOf(review)).card;
}

/** One item's place in the schedule. */
export interface ScheduledItem {
  kind: ReviewKind;
  id: number;
  /** When it is due next, in ms since the epoch. */
  due: number;
  /** Its reviews in time order. */
  reviews: Review[];
  /** The scheduler's card; its times are on the learning-day clock. */
  card: Card;
}

export type ReviewSchedule = ReadonlyMap<string, ScheduledItem>;

/**
 * The item with its due time: a card waiting whole days is due from the start
 * of the learning day it falls on; one in its learning steps at the minute.
 */
function scheduled(item: Omit<ScheduledItem, 'due'>, context: ScheduleContext): ScheduledItem {
  // Only right answers in tests: not scheduled until the learner first reviews it.
  if (item.card.state === State.New) return { ...item, due: Number.POSITIVE_INFINITY };
  const due = item.card.due.getTime();
  const inDays = item.card.state === State.Review;
  return { ...item, due: fromDayClock(new Date(inDays ? due - (due % DAY_MS) : due), context.utcOffset) };
}

function replay(kind: ReviewKind, id: number, reviews: Review[], context: ScheduleContext): ScheduledItem {
  const ordered = [...reviews].sort((a, b) => a.at - b.at || a.rating.localeCompare(b.rating));
  let card = createEmptyCard(toDayClock(ordered[0].at * 1000, context.utcOffset));
  for (const review of ordered) card = step(card, review, context);
  return scheduled({ kind, id, reviews: ordered, card }, context);
}

/** The schedule of every reviewed item, from the stored reviews (unreadable and repeated ones skipped). */
export function buildSchedule(stored: readonly unknown[], context: ScheduleContext): Map<string, ScheduledItem> {
  const byItem = new Map<string, { kind: ReviewKind; id: number; reviews: Review[]; seen: Set<string> }>();
  for (const text of stored) {
    const review = decodeReview(text);
    if (!review || !ofToday(review, context)) continue;
    const key = itemKey(review.kind, review.id);
    let entry = byItem.get(key);
    if (!entry) byItem.set(key, (entry = { kind: review.kind, id: review.id, reviews: [], seen: new Set() }));
    if (entry.seen.has(text as string)) continue;
    entry.seen.add(text as string);
    entry.reviews.push(review);
  }
  const schedule = new Map<string, ScheduledItem>();
  for (const [key, entry] of byItem) schedule.set(key, replay(entry.kind, entry.id, entry.reviews, context));
  return schedule;
}

/**
 * The schedule with further reviews taken in: an item whose new review is its
 * latest takes one scheduler step; one whose reviews arrive out of order (from
 * another device) is replayed.
 */
export function withReviews(schedule: ReviewSchedule, added: readonly unknown[], context: ScheduleContext): Map<string, ScheduledItem> {
  const next = new Map(schedule);
  for (const text of added) {
    const review = decodeReview(text);
    if (!review || !ofToday(review, context)) continue;
    const key = itemKey(review.kind, review.id);
    const item = next.get(key);
    if (!item) {
      next.set(key, replay(review.kind, review.id, [review], context));
      continue;
    }
    if (item.reviews.some((r) => r.at === review.at && r.rating === review.rating)) continue;
    const last = item.reviews[item.reviews.length - 1];
    if (review.at >= last.at) {
      next.set(key, scheduled({ ...item, reviews: [...item.reviews, review], card: step(item.card, review, context) }, context));
    } else {
      next.set(key, replay(review.kind, review.id, [...item.reviews, review], context));
    }
  }
  return next;
}

/** Whether any of these reviews (`testReviewKey`s) is in the schedule as a question's review. */
export function holdsAnyReview(schedule: ReviewSchedule, keys: Iterable<string>): boolean {
  for (const key of keys) {
    const [id, at] = key.split('@').map(Number);
    if (schedule.get(itemKey('question', id))?.reviews.some((review) => review.at === at)) return true;
  }
  return false;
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
