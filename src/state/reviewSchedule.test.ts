/*
 * Checks the spaced-review replay from the stored text of a review up to the due items the store's
 * selectors report. Most cases encode reviews as short texts, replay them under a context (clock
 * offset, finished tests' reviews, replaced questions) and compare the due times that come out.
 * Some expectations are worked out by hand or by a plain ts-fsrs scheduler, others by building the
 * same reviews in another order. The store cases dispatch actions instead and read the schedule
 * through selectors, so there the order in which log and history arrive matters. Reviews are
 * written in seconds, while due times and `now` are in milliseconds.
 */
import { createEmptyCard, fsrs, Rating, State } from 'ts-fsrs';
import { createAppStore } from './store';
import { recordReviews, resetReviewLog, syncPracticeTestHistoryFromStorageToStore, syncReviewLogFromStorageToStore } from './actions';
import { selectDueCount, selectDueIds, selectReviewSchedule } from './reviewLog';
import {
  buildSchedule,
  decodeReview,
  dueIds,
  encodeReview,
  testReviewKey,
  testReviewKeys,
  withReviews,
  type Review,
  type ReviewRating,
  type ScheduleContext,
} from './reviewSchedule';
import { changedQuestions } from '../content/changedQuestions';
import { questionChanges } from './questionChanges';
import { zoneOffset } from '../testing/timeZones';
import type { TestHistoryEntry } from './types';

/**
 * Months count from zero in `Date.UTC`, so this is 9:00 UTC on 1 March. The cases below count on
 * that hour: five hours after the 4 a.m. day start for a UTC learner.
 */
const START = Date.UTC(2027, 2, 1, 9, 0, 0) / 1000; // seconds
const MINUTE = 60;
const DAY = 86_400;
/**
 * A fixed zero offset keeps the results independent of the zone of the machine running the tests.
 * No review counts as a test's here, and no question as replaced.
 */
const UTC: ScheduleContext = { utcOffset: () => 0, testReviews: new Set() };
/**
 * A question's "good" is graded Hard by the replay and a flashcard's Good, so the same ratings
 * through `q` and `f` can give different waits.
 */
const q = (id: number, rating: ReviewRating, at: number) => encodeReview({ kind: 'question', id, rating, at });
const f = (id: number, rating: ReviewRating, at: number) => encodeReview({ kind: 'flashcard', id, rating, at });
/**
 * Turns the schedule's milliseconds back into the seconds reviews are written in, so a due time
 * can be used directly as a later review's time. The item must exist in the schedule, or this
 * throws.
 */
const dueOf = (reviews: string[], key = 'q1', context = UTC) => buildSchedule(reviews, context).get(key)!.due / 1000;
const iso = (text: string) => Date.parse(text) / 1000;

describe('the stored form', () => {
  test('round-trips, and what is not a review is skipped', () => {
    const review: Review = { kind: 'flashcard', id: 254, rating: 'again', at: START };
    expect(decodeReview(encodeReview(review))).toEqual(review);
    // Among these, one part is broken at a time: an unknown kind letter, no id, an unknown rating
    // letter, no time, a time that is not base 36. Values that are not strings must give null too,
    // not throw.
    for (const bad of ['', 'x1.a.1', 'q.a.1', 'q1.b.1', 'q1.a.', 'q1.a.!', 42, null, { id: 1 }]) expect(decodeReview(bad)).toBeNull();
    // Unreadable entries on either side of a good one must not stop the build or leave an item
    // behind.
    expect([...buildSchedule(['junk', q(3, 'good', START), 7], UTC).keys()]).toEqual(['q3']);
  });
});

describe('a learning day starts at 4 a.m. on the learner’s clock', () => {
  // Two "Got It"s of one card; the due time after the second. An hour apart around
  // UTC midnight, or four hours apart in the afternoon, are one learning day in each
  // zone, so both wait two days; the scheduler alone (days by UTC date) gave seven
  // to the first pair. In Dubai the hour around UTC midnight is 3:30 to 4:30 a.m.:
  // it does cross a day's start, and waits the seven days two days' reviews earn.
  test.each([
    ['UTC', '2027-03-01T23:30Z', '2027-03-02T00:30Z', '2027-03-03T04:00Z'],
    ['UTC', '2027-03-01T13:00Z', '2027-03-01T17:00Z', '2027-03-03T04:00Z'],
    ['America/New_York', '2027-03-01T23:30Z', '2027-03-02T00:30Z', '2027-03-03T09:00Z'],
    ['America/New_York', '2027-03-01T18:00Z', '2027-03-01T22:00Z', '2027-03-03T09:00Z'],
    ['Asia/Tokyo', '2027-03-01T23:30Z', '2027-03-02T00:30Z', '2027-03-03T19:00Z'],
    ['Asia/Tokyo', '2027-03-01T04:00Z', '2027-03-01T08:00Z', '2027-03-02T19:00Z'],
    ['Asia/Kolkata', '2027-03-01T23:30Z', '2027-03-02T00:30Z', '2027-03-03T22:30Z'],
    ['Asia/Dubai', '2027-03-01T09:00Z', '2027-03-01T13:00Z', '2027-03-03T00:00Z'],
    ['Asia/Dubai', '2027-03-01T23:30Z', '2027-03-02T00:30Z', '2027-03-09T00:00Z'],
  ])('in %s, reviews at %s and %s: due %s', (zone, first, second, due) => {
    const context = { utcOffset: zoneOffset(zone), testReviews: new Set<string>() };
    // The New York rows show the arithmetic: 23:30Z is 18:30 local, on learning day 1 March; two
    // days on is 3 March, whose 4 a.m. start is 09:00Z. Passing both sides through `toISOString`
    // evens out the table's short form without seconds.
    expect(new Date(dueOf([f(1, 'good', iso(first)), f(1, 'good', iso(second))], 'f1', context) * 1000).toISOString()).toBe(
      new Date(iso(due) * 1000).toISOString(),
    );
  });

  test('the same as the scheduler by hand on the clock less four hours, a waiting card due from the start of its day', () => {
    // Flashcards ("Again", "Got It") take the scheduler's own steps; Bogotá is UTC-5 all year.
    const zone = zoneOffset('America/Bogota');
    const context = { utcOffset: zone, testReviews: new Set<string>() };
    const ratings: ReviewRating[] = ['good', 'good', 'again', 'good', 'good', 'good'];
    const reviews = [f(1, ratings[0], START)];
    // Each review comes three hours after the due time of the log so far, so the times depend on
    // the schedule under test. The first "good" at 9:00 is due at 9:10, which puts the second at
    // 12:10. The log also stays in time order, which the plain loop below needs because it does
    // not sort.
    for (const rating of ratings.slice(1)) reviews.push(f(1, rating, dueOf(reviews, 'f1', context) + 3 * 3600));
    // Fuzz would vary the intervals, and the two calculations could then not be compared exactly.
    const scheduler = fsrs({ enable_fuzz: false });
    // Nine hours are Bogotá's five behind UTC plus the four that move the day's start to midnight.
    // START, 9:00 UTC, becomes 0:00 on this clock.
    const shift = (seconds: number) => new Date((seconds - 9 * 3600) * 1000);
    let card = createEmptyCard(shift(START));
    for (const text of reviews) {
      const review = decodeReview(text)!;
      card = scheduler.next(card, shift(review.at), review.rating === 'good' ? Rating.Good : Rating.Again).card;
    }
    // Only a card in Review is moved to the start of its day. Ending in a learning step would make
    // the rounding below wrong for this card.
    expect(card.state).toBe(State.Review);
    // Midnight on the shifted clock is 4 a.m. in Bogotá. Adding the nine hours back gives the real
    // instant, 09:00 UTC.
    const dayStart = card.due.getTime() - (card.due.getTime() % (DAY * 1000));
    expect(dueOf(reviews, 'f1', context) * 1000).toBe(dayStart + 9 * 3600 * 1000);
  });
});

describe('the schedule, as the scheduler computes it', () => {
  // One item's reviews, minutes after 9:00 UTC on 1 March (a UTC learner), "T" for a
  // finished test's; the due time after the last, as minutes after it or as the
  // learning day's start ("+1d" is 4 a.m. on the next day).
  type Step = [ReviewRating, number, 'T'?];
  const due = (kind: 'question' | 'flashcard', steps: Step[]) => {
    const at = (minutes: number) => START + minutes * MINUTE;
    const make = kind === 'question' ? q : f;
    // A "T" step's key must hold the same id and second as its encoded review, since the replay
    // recognises a test's review by that pair alone.
    const context = { utcOffset: () => 0, testReviews: new Set(steps.filter((s) => s[2]).map(([, m]) => testReviewKey(1, at(m)))) };
    const item = buildSchedule(steps.map(([rating, m]) => make(1, rating, at(m))), context).get(kind === 'question' ? 'q1' : 'f1')!;
    const last = at(steps[steps.length - 1][1]);
    // An item whose card is still new has an infinite due time, which no count of minutes or days
    // could express.
    if (!Number.isFinite(item.due)) return 'never';
    const minutes = (item.due / 1000 - last) / MINUTE;
    // The state decides as well as the length, because a card in Review can be due within hours.
    // The late-night row answers at 2:30 a.m. and is due at 4:00, 90 minutes later, yet it must
    // read "+1d".
    if (minutes < 24 * 60 && item.card.state !== State.Review) return `${minutes}m`;
    const dayOfLast = Math.floor((last - 4 * 3600) / DAY);
    // Both sides count learning days, so a review at 9:10 due at 4 a.m. the next day gives 1. A
    // due time that is not exactly at 4 a.m. gives a fraction and matches no expected text.
    return `+${(item.due / 1000 - 4 * 3600) / DAY - dayOfLast}d`;
  };

  // A name that starts with "…" continues the row above it. Steps are minutes after START, not
  // after the previous step: in the lapse row, 19 * 60 is 4 a.m. on 2 March, the moment the
  // question falls due.
  test.each<[string, 'question' | 'flashcard', Step[], string]>([
    ['a wrong choice waits the first step', 'question', [['again', 0]], '1m'],
    ['a right choice moves on a step', 'question', [['good', 0]], '10m'],
    ['… and at the last step leaves learning: Hard waits one day', 'question', [['good', 0], ['good', 10]], '+1d'],
    ['a card recalled twice waits two (Good)', 'flashcard', [['good', 0], ['good', 10]], '+2d'],
    ['a right choice after a wrong one takes the steps again', 'question', [['again', 0], ['good', 2]], '10m'],
    ['Hard keeps lengthening the interval', 'question', [['good', 0], ['good', 10], ['good', 19 * 60], ['good', 3 * 24 * 60]], '+5d'],
    ['a lapse waits the relearning step', 'question', [['good', 0], ['good', 10], ['again', 19 * 60]], '10m'],
    ['a test’s right answer on a question in learning waits a day', 'question', [['again', 0], ['good', 8 * 60, 'T']], '+1d'],
    ['a test’s right answer late at night waits for the next learning day', 'question', [['again', 0], ['good', 17 * 60 + 30, 'T']], '+1d'],
    ['a test’s right answer on a question never reviewed is not scheduled', 'question', [['good', 0, 'T']], 'never'],
    ['… until the learner reviews it, as a new one', 'question', [['good', 0, 'T'], ['good', 3 * 24 * 60]], '10m'],
    ['a test’s wrong answer waits the last learning step', 'question', [['again', 0, 'T']], '10m'],
    ['… and a right choice then leaves learning', 'question', [['again', 0, 'T'], ['good', 11 * 60]], '+1d'],
    ['a test’s wrong answer on a known question waits the relearning step', 'question', [['good', 0], ['good', 10], ['again', 2 * 24 * 60, 'T']], '10m'],
    ['the same choices made in study, not in a test, take the steps', 'question', [['again', 0], ['good', 8 * 60]], '10m'],
  ])('%s', (_name, kind, steps, expected) => {
    expect(due(kind, steps)).toBe(expected);
  });

  test('a finished test’s reviews are its answered questions at its finishing second', () => {
    // Builds only the two fields `testReviewKeys` reads, hence the cast through `unknown`.
    const entry = (finished_at: string | undefined, answers: [number, 'CORRECT' | 'INCORRECT' | 'UNANSWERED'][]) =>
      ({ finished_at, test_questions_meta_data: answers.map(([question_id, response]) => ({ question_id, response })) }) as unknown as TestHistoryEntry;
    const keys = testReviewKeys([
      entry('2027-03-01T17:00:00Z', [[4, 'CORRECT'], [5, 'INCORRECT'], [6, 'UNANSWERED']]),
      // An entry from before the finishing second was recorded has none.
      entry(undefined, [[7, 'CORRECT']]),
    ]);
    const at = iso('2027-03-01T17:00:00Z');
    // Question 6 was left unanswered and so has no key. The order is that of the answers, since a
    // Set keeps insertion order.
    expect([...keys]).toEqual([testReviewKey(4, at), testReviewKey(5, at)]);
    // A history that is null counts as empty.
    expect(testReviewKeys(null).size).toBe(0);
  });

  test('two devices’ logs merged in any order, or taken in one by one, give one schedule', () => {
    // The logs interleave on purpose: device B's review of question 1 falls between two of A's,
    // and A's own list is not in time order. Question 2's first review is a test's right answer,
    // which leaves the card new until B's review a day later.
    const deviceA = [q(1, 'good', START), q(1, 'good', START + DAY), f(9, 'again', START + 5), q(2, 'good', START + 7)];
    const deviceB = [q(1, 'again', START + 2 * MINUTE), q(2, 'good', START + DAY), f(9, 'good', START + 3 * DAY)];
    const context = { utcOffset: zoneOffset('Asia/Kolkata'), testReviews: new Set([testReviewKey(2, START + 7)]) };
    // Reduced to a plain object by item key, so the order in which items entered the map does not
    // count.
    const dues = (schedule: ReturnType<typeof buildSchedule>) => Object.fromEntries([...schedule].map(([key, item]) => [key, item.due]));
    const merged = dues(buildSchedule([...deviceA, ...deviceB], context));
    expect(dues(buildSchedule([...deviceB, ...deviceA], context))).toEqual(merged);
    // A later review takes one step; one from before the last (another device's) replays the item.
    expect(dues(withReviews(buildSchedule(deviceA, context), deviceB, context))).toEqual(merged);
    // Device A's log is added twice: the second copy must be recognised by time and rating and
    // change nothing. Its early reviews predate B's, so they force replays where the line above
    // mostly takes single steps.
    expect(dues(withReviews(buildSchedule(deviceB, context), [...deviceA, ...deviceA], context))).toEqual(merged);
  });
});

describe('what is due', () => {
  test('most overdue first, one kind at a time, at most the deck’s limit', () => {
    // The reviews are a second apart, so the questions fall due in id order. The flashcard is a
    // day older and would head the list if kinds were mixed.
    const reviews = Array.from({ length: 60 }, (_, i) => q(i + 1, 'again', START + i)).concat(f(1, 'again', START - DAY));
    const schedule = buildSchedule(reviews, UTC);
    const now = (START + DAY) * 1000;
    const ids = dueIds(schedule, 'question', now);
    // All 60 questions are due by now, and the default limit keeps the first 50.
    expect(ids).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // The filter works before the limit; cutting to three first would leave only question 2.
    expect(dueIds(schedule, 'question', now, (id) => id % 2 === 0, 3)).toEqual([2, 4, 6]);
    expect(dueIds(schedule, 'flashcard', now)).toEqual([1]);
    // At START nothing is due yet: question 1 was answered wrong in that second and waits one
    // minute.
    expect(dueIds(schedule, 'question', START * 1000)).toEqual([]);
  });

  test('the store adds each review once; the schedule follows additions, a reload and a reset', () => {
    const store = createAppStore();
    const state = () => store.getState();
    const at = (seconds: number) => seconds * 1000;
    const utc = UTC.utcOffset;
    // Ids are taken from the store's own state, so these two items are ones the catalogue holds.
    const [known, other] = [state().questions[0].id, state().flashcards[0].id];
    store.dispatch(recordReviews('u1', [q(known, 'again', START), q(999_999, 'again', START)]));
    // The first text repeats one already recorded and the second is new, so the log holds three
    // reviews, not four.
    store.dispatch(recordReviews('u1', [q(known, 'again', START), f(other, 'good', START)]));
    expect(state().review_log.reviews).toHaveLength(3);
    // A question the catalogue no longer holds is not offered.
    expect(selectDueIds(state(), 'question', at(START + MINUTE), utc)).toEqual([known]);
    expect(selectDueCount(state(), 'flashcard', at(START + MINUTE), utc)).toBe(0);
    // Ten minutes is exactly when this flashcard falls due, and an item due at `now` counts as
    // due.
    expect(selectDueCount(state(), 'flashcard', at(START + 10 * MINUTE), utc)).toBe(1);

    // The right answer moves the question on to the ten-minute step, due 11 minutes after START,
    // so it is no longer due a minute later.
    store.dispatch(recordReviews('u1', [q(known, 'good', START + MINUTE)]));
    expect(selectDueCount(state(), 'question', at(START + 2 * MINUTE), utc)).toBe(0);
    const stepped = selectReviewSchedule(state(), utc).get(`q${known}`)!.due;
    // The same log comes back in reverse, as storage might hold it. The replay sorts by time, so
    // the due time must equal the one reached by adding reviews one after the other.
    store.dispatch(syncReviewLogFromStorageToStore([...state().review_log.reviews].reverse()));
    expect(selectReviewSchedule(state(), utc).get(`q${known}`)!.due).toBe(stepped);
    store.dispatch(resetReviewLog());
    expect(selectReviewSchedule(state(), utc).size).toBe(0);
  });

  test('the history tells a test’s reviews apart, whenever it arrives; another clock makes another schedule', () => {
    const store = createAppStore();
    const state = () => store.getState();
    const utc = UTC.utcOffset;
    const [known, other] = [state().questions[0].id, state().questions[1].id];
    // Must be the same second as `finished_at` below, or the reviews recorded at this time would
    // not be recognised as the test's.
    const finished = START + 8 * 3600; // 17:00 UTC
    const test = {
      date: 'Mar 1, 2027',
      total: 2,
      correct: 1,
      incorrect: 1,
      unanswered: 0,
      score: '50',
      time_taken: 60,
      test_name: 'Assessment Test',
      finished_at: '2027-03-01T17:00:00Z',
      test_questions_meta_data: [
        { question_id: known, topic_id: 1, selected_choice: 'A', response: 'CORRECT' },
        { question_id: other, topic_id: 1, selected_choice: 'B', response: 'INCORRECT' },
      ],
    } satisfies TestHistoryEntry;
    // Minutes from the end of the test to each question's next due time, the one answered right in
    // the test first.
    const dues = () => [known, other].map((id) => (selectReviewSchedule(state(), utc).get(`q${id}`)!.due / 1000 - finished) / MINUTE);
    // Studied in the morning, then the test: the history first, its reviews next, as a finished test makes them.
    store.dispatch(recordReviews('u1', [q(known, 'again', START), q(other, 'good', START)]));
    // The result is dropped. The call has a schedule computed before the history arrives, the case
    // in which an earlier result could be wrongly kept.
    selectReviewSchedule(state(), utc);
    store.dispatch(syncPracticeTestHistoryFromStorageToStore([test]));
    store.dispatch(recordReviews('u1', [q(known, 'good', finished), q(other, 'again', finished)]));
    // Right: the next learning day (4 a.m.); wrong: the last learning step.
    expect(dues()).toEqual([11 * 60, 10]);
    // The same reviews without their test (deleted on another device) are a study deck's.
    store.dispatch(syncPracticeTestHistoryFromStorageToStore([]));
    // As study answers, the right one moves from the first step to the ten-minute step, and the
    // wrong one goes back to one minute.
    expect(dues()).toEqual([10, 1]);
    // The log from storage before the history: the history, once it comes, is read into the schedule.
    store.dispatch(syncReviewLogFromStorageToStore([...state().review_log.reviews].reverse()));
    // Again computed early, this time from the full log without its test, so the history that
    // follows has to change an existing schedule.
    selectReviewSchedule(state(), utc);
    store.dispatch(syncPracticeTestHistoryFromStorageToStore([test]));
    expect(dues()).toEqual([11 * 60, 10]);
    // In Tokyo 17:00 UTC is 2 a.m., still the day before: the right answer waits two hours.
    expect((selectReviewSchedule(state(), zoneOffset('Asia/Tokyo')).get(`q${known}`)!.due / 1000 - finished) / MINUTE).toBe(2 * 60);
  });
});

describe('a question replaced since some of its reviews', () => {
  // Question 1 was replaced a day after START; flashcard 1 is another item and keeps its reviews.
  const replaced: ScheduleContext = { ...UTC, replaced: questionChanges({ 1: new Date((START + DAY) * 1000).toISOString() }) };
  // The flashcard shares the number 1 with the replaced question, which shows that the change
  // applies to questions only.
  const old = [q(1, 'again', START), q(1, 'good', START + 10 * MINUTE), f(1, 'again', START)];
  // The first of these falls on the very second of the change and counts as an answer to the new
  // question.
  const since = [q(1, 'again', START + DAY), q(1, 'good', START + DAY + 20 * MINUTE)];

  it('is scheduled from the reviews of today\'s question only, as a new item', () => {
    const schedule = buildSchedule([...old, ...since], replaced);
    expect(schedule.get('q1')!.reviews.map((r) => r.at)).toEqual([START + DAY, START + DAY + 20 * MINUTE]);
    // Equal to a schedule that never saw the old reviews: they leave nothing behind in the card,
    // not even its starting state.
    expect(schedule.get('q1')!.due).toBe(buildSchedule(since, UTC).get('q1')!.due);
    expect(schedule.get('f1')!.reviews).toHaveLength(1);
    // Only old reviews: the question has no schedule at all, so it is not due.
    expect(buildSchedule(old, replaced).has('q1')).toBe(false);
    // Without the table every review counts.
    expect(buildSchedule([...old, ...since], UTC).get('q1')!.reviews).toHaveLength(4);
  });

  it('the store\'s schedule passes over a shipped replaced question\'s reviews from before its change', () => {
    const store = createAppStore();
    // Takes the first entry of the shipped table, which must therefore not be empty. Times are
    // turned into seconds to match the reviews.
    const [id, shippedAt] = Object.entries(changedQuestions).map(([key, time]) => [Number(key), Date.parse(time) / 1000] as const)[0];
    store.dispatch(recordReviews('u1', [q(id, 'again', shippedAt - DAY), q(2_000_000, 'again', shippedAt - DAY)]));
    // The selector is given only a clock offset, so this also checks that the shipped changes
    // reach the schedule without the caller passing them.
    expect(selectReviewSchedule(store.getState(), UTC.utcOffset).has(`q${id}`)).toBe(false);
    store.dispatch(recordReviews('u1', [q(id, 'again', shippedAt + MINUTE)]));
    // One review, not two: a newer answer starts the item afresh and does not bring the earlier
    // one back in.
    expect(selectReviewSchedule(store.getState(), UTC.utcOffset).get(`q${id}`)!.reviews).toHaveLength(1);
  });

  it('an old review that arrives later (from another device) is passed over too', () => {
    // This review is older than the item's last one, which would normally cause a replay with it
    // included. It has to be dropped before that choice is made.
    const schedule = withReviews(buildSchedule(since, replaced), [q(1, 'again', START + 5 * MINUTE)], replaced);
    // Compares the whole item, so the review list and the scheduler's card must be untouched as
    // well as the due time.
    expect(schedule.get('q1')).toEqual(buildSchedule(since, replaced).get('q1'));
  });
});
