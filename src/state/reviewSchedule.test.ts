/*
 * Checks spaced review from the stored text form up to the due lists read from the store. Short
 * helpers encode reviews at fixed offsets from one start time, and the assertions compare the due
 * times the scheduler derives from them. Reviews are timed in seconds while due times and `now`
 * are in milliseconds, so the tests convert between the two. The last test dispatches to one
 * store, and its steps build on each other in order.
 */
import { createEmptyCard, fsrs, Rating } from 'ts-fsrs';
import { createAppStore } from './store';
import { recordReviews, resetReviewLog, syncReviewLogFromStorageToStore } from './actions';
import { selectDueCount, selectDueIds, selectReviewSchedule } from './reviewLog';
import { buildSchedule, decodeReview, dueIds, encodeReview, withReviews, type Review, type ReviewRating } from './reviewSchedule';

const START = Date.UTC(2027, 2, 1, 9, 0, 0) / 1000; // seconds
const MINUTE = 60;
const DAY = 86_400;
const q = (id: number, rating: ReviewRating, at: number) => encodeReview({ kind: 'question', id, rating, at });
const f = (id: number, rating: ReviewRating, at: number) => encodeReview({ kind: 'flashcard', id, rating, at });
/**
 * The division turns milliseconds into the seconds that reviews use. The log must hold a review of
 * `key`, or the lookup gives undefined and this throws.
 */
const dueOf = (reviews: string[], key = 'q1') => buildSchedule(reviews).get(key)!.due / 1000;

describe('the stored form', () => {
  test('round-trips, and what is not a review is skipped', () => {
    const review: Review = { kind: 'flashcard', id: 254, rating: 'again', at: START };
    expect(decodeReview(encodeReview(review))).toEqual(review);
    // Each text breaks one part of the form: unknown kind letter, no id, unknown rating, no time,
    // a time outside base 36. Non-strings are turned away before the pattern is tried.
    for (const bad of ['', 'x1.a.1', 'q.a.1', 'q1.b.1', 'q1.a.', 'q1.a.!', 42, null, { id: 1 }]) expect(decodeReview(bad)).toBeNull();
    expect([...buildSchedule(['junk', q(3, 'good', START), 7]).keys()]).toEqual(['q3']);
  });
});

describe('the schedule, as the scheduler computes it', () => {
  test('a first "again" comes back after its first step, a first "good" later', () => {
    expect(dueOf([q(1, 'again', START)]) - START).toBe(1 * MINUTE);
    expect(dueOf([q(1, 'good', START)]) - START).toBe(10 * MINUTE);
  });

  test('"good" at each due time lengthens the interval; "again" shortens it', () => {
    const reviews = [q(1, 'good', START)];
    // Each pass reviews the item exactly when the log so far makes it due, giving five reviews in
    // all.
    for (let i = 0; i < 4; i++) reviews.push(q(1, 'good', dueOf(reviews)));
    const steps = reviews.map((text, i) => (i === 0 ? 0 : decodeReview(text)!.at - decodeReview(reviews[i - 1])!.at));
    // `steps[0]` is a placeholder and `steps[1]` the first ten minutes, so comparing starts at
    // index 2.
    for (let i = 2; i < steps.length; i++) expect(steps[i]).toBeGreaterThan(steps[i - 1]);
    const lastAt = decodeReview(reviews[reviews.length - 1])!.at;
    const afterGood = dueOf(reviews) - lastAt;
    const afterAgain = dueOf([...reviews, q(1, 'again', lastAt + DAY)]) - (lastAt + DAY);
    expect(afterAgain).toBeLessThan(afterGood);

    // The same as replaying the reviews through the scheduler by hand.
    const scheduler = fsrs({ enable_fuzz: false });
    // The card must start at the first review's time with fuzz off, as in the replay, for the due
    // times to match to the millisecond.
    let card = createEmptyCard(new Date(START * 1000));
    for (const text of reviews) card = scheduler.next(card, new Date(decodeReview(text)!.at * 1000), Rating.Good).card;
    expect(dueOf(reviews) * 1000).toBe(card.due.getTime());
  });

  test('two devices’ logs merged in any order, or taken in one by one, give one schedule', () => {
    const deviceA = [q(1, 'good', START), q(1, 'good', START + DAY), f(9, 'again', START + 5)];
    // The "again" on question 1 falls between device A's two reviews and forces a replay;
    // flashcard 9 takes a single step, and question 2 is new.
    const deviceB = [q(1, 'again', START + 2 * MINUTE), q(2, 'good', START + DAY), f(9, 'good', START + 3 * DAY)];
    const dues = (schedule: ReturnType<typeof buildSchedule>) => Object.fromEntries([...schedule].map(([key, item]) => [key, item.due]));
    const merged = dues(buildSchedule([...deviceA, ...deviceB]));
    expect(dues(buildSchedule([...deviceB, ...deviceA]))).toEqual(merged);
    // A later review takes one step; one from before the last (another device's) replays the item.
    expect(dues(withReviews(buildSchedule(deviceA), deviceB))).toEqual(merged);
    // Device A's log is passed twice: the second copy matches reviews already held by second and
    // rating, and must change nothing.
    expect(dues(withReviews(buildSchedule(deviceB), [...deviceA, ...deviceA]))).toEqual(merged);
  });
});

describe('what is due', () => {
  test('most overdue first, one kind at a time, at most the deck’s limit', () => {
    // Reviews one second apart fall due one second apart, so due order equals id order. The
    // flashcard shares id 1 with a question to show that kinds stay separate.
    const reviews = Array.from({ length: 60 }, (_, i) => q(i + 1, 'again', START + i)).concat(f(1, 'again', START - DAY));
    const schedule = buildSchedule(reviews);
    const now = (START + DAY) * 1000;
    const ids = dueIds(schedule, 'question', now);
    expect(ids).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // The filter runs before the limit; cutting to three first would leave just id 2.
    expect(dueIds(schedule, 'question', now, (id) => id % 2 === 0, 3)).toEqual([2, 4, 6]);
    expect(dueIds(schedule, 'flashcard', now)).toEqual([1]);
    expect(dueIds(schedule, 'question', START * 1000)).toEqual([]);
  });

  test('the store adds each review once; the schedule follows additions, a reload and a reset', () => {
    const store = createAppStore();
    const state = () => store.getState();
    const at = (seconds: number) => seconds * 1000;
    const [known, other] = [state().questions[0].id, state().flashcards[0].id];
    store.dispatch(recordReviews('u1', [q(known, 'again', START), q(999_999, 'again', START)]));
    // The first text repeats one already in the log and is dropped, so two plus one new makes
    // three.
    store.dispatch(recordReviews('u1', [q(known, 'again', START), f(other, 'good', START)]));
    expect(state().review_log.reviews).toHaveLength(3);
    // A question the catalogue no longer holds is not offered.
    expect(selectDueIds(state(), 'question', at(START + MINUTE))).toEqual([known]);
    expect(selectDueCount(state(), 'flashcard', at(START + MINUTE))).toBe(0);
    expect(selectDueCount(state(), 'flashcard', at(START + 10 * MINUTE))).toBe(1);

    store.dispatch(recordReviews('u1', [q(known, 'good', START + MINUTE)]));
    expect(selectDueCount(state(), 'question', at(START + 2 * MINUTE))).toBe(0);
    const stepped = selectReviewSchedule(state()).get(`q${known}`)!.due;
    // A reversed log is no extension of the cached one, so the schedule is rebuilt, and sorting by
    // time must reach the same due time as the single steps did.
    store.dispatch(syncReviewLogFromStorageToStore([...state().review_log.reviews].reverse()));
    expect(selectReviewSchedule(state()).get(`q${known}`)!.due).toBe(stepped);
    store.dispatch(resetReviewLog());
    expect(selectReviewSchedule(state()).size).toBe(0);
  });
});
