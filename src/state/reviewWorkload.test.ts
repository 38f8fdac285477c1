// What the schedule asks of a steady learner: six simulated weeks with the
// catalogue's 460 items, 20 new ones a day in the study decks at noon, an
// adaptive 90-question test every third day at 5 p.m. (unseen questions first,
// then those last answered wrong), and the REVIEW DUE decks at 7:30 a.m. and
// 8 p.m., each opened again until nothing is due, the items rated "Again" shown
// once more at the end of each sitting of a deck, as the decks do. An item is
// recalled with the chance the scheduler's own forgetting curve gives (half the
// time when never met before); a question not recalled is still guessed right
// one time in four. The tests' own questions are not counted.
import { default_w, forgetting_curve, State } from 'ts-fsrs';
import { seeded } from '../testing/fixtures';
import { zoneOffset } from '../testing/timeZones';
import { rateInSession, startReviewSession } from './reviewSession';
import {
  dueIds,
  encodeReview,
  testReviewKey,
  withReviews,
  type ReviewKind,
  type ReviewRating,
  type ReviewSchedule,
  type ScheduleContext,
} from './reviewSchedule';

const DAYS = 42;
/** The catalogue's size: 206 questions and 254 flashcards. */
const QUESTIONS = 206;
const FLASHCARDS = 254;
const NEW_PER_DAY = 20;
const TEST_EVERY_DAYS = 3;
const TEST_QUESTIONS = 90;
const MOST_PER_DAY = 150;
/** The chance of knowing an item never met before. */
const FIRST_MEETING = 0.5;
/** A question not recalled is guessed right among its four choices. */
const GUESS = 0.25;
const SECONDS_PER_ITEM = 20;
const DAY_MS = 86_400_000;

interface Day {
  day: number;
  /** Items the REVIEW DUE decks showed, the ones shown again included. */
  shown: number;
  shownAgain: number;
  /** A test was taken that day. */
  test: boolean;
}

function simulate(timeZone: string, seed: number): Day[] {
  const random = seeded(seed);
  const context: ScheduleContext = { utcOffset: zoneOffset(timeZone), testReviews: new Set<string>() };
  const testReviews = context.testReviews as Set<string>;
  let schedule: ReviewSchedule = new Map();
  const items = [
    ...Array.from({ length: QUESTIONS }, (_, i) => ({ kind: 'question' as ReviewKind, id: i + 1 })),
    ...Array.from({ length: FLASHCARDS }, (_, i) => ({ kind: 'flashcard' as ReviewKind, id: i + 1 })),
  ];
  // New items in a shuffled order.
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  let introduced = 0;

  const key = (kind: ReviewKind, id: number) => `${kind === 'question' ? 'q' : 'f'}${id}`;
  /** Whether the learner knows the item at `now`: the forgetting curve of its card since its last review. */
  const knows = (kind: ReviewKind, id: number, now: number) => {
    const card = schedule.get(key(kind, id))?.card;
    if (!card || card.state === State.New || !card.last_review) return random() < FIRST_MEETING;
    // The card's times are on the learning-day clock; the time passed is the same on either clock.
    const lastReal = schedule.get(key(kind, id))!.reviews.at(-1)!.at * 1000;
    return random() < forgetting_curve(default_w, Math.max(0, now - lastReal) / DAY_MS, card.stability);
  };
  const answersRight = (kind: ReviewKind, id: number, now: number) => knows(kind, id, now) || (kind === 'question' && random() < GUESS);
  const review = (kind: ReviewKind, id: number, now: number): ReviewRating => {
    const rating = answersRight(kind, id, now) ? 'good' : 'again';
    schedule = withReviews(schedule, [encodeReview({ kind, id, rating, at: Math.floor(now / 1000) })], context);
    return rating;
  };

  /** Each REVIEW DUE deck opened again while anything is due; answers how many items were shown and shown again. */
  const sitting = (start: number) => {
    let now = start;
    let shown = 0;
    let shownAgain = 0;
    for (const kind of ['question', 'flashcard'] as const) {
      for (let round = 0; round < 20; round++) {
        const due = dueIds(schedule, kind, now);
        if (due.length === 0) break;
        let session = startReviewSession(due);
        for (let place = 0; place < session.queue.length; place++) {
          session = rateInSession(session, place, review(kind, session.queue[place], now));
          now += SECONDS_PER_ITEM * 1000;
        }
        shown += session.queue.length;
        shownAgain += session.queue.length - due.length;
      }
    }
    return { shown, shownAgain };
  };

  const localMidnight = (day: number) => {
    const utcMidnight = Date.UTC(2027, 2, 1 + day);
    return utcMidnight - context.utcOffset(utcMidnight) * 60_000;
  };
  const days: Day[] = [];
  for (let day = 0; day < DAYS; day++) {
    const at = (hours: number) => localMidnight(day) + hours * 3_600_000;
    const morning = sitting(at(7.5));
    // 20 new items in study decks at noon.
    let now = at(12);
    for (let i = 0; i < NEW_PER_DAY && introduced < items.length; i++, introduced++) {
      review(items[introduced].kind, items[introduced].id, now);
      now += SECONDS_PER_ITEM * 1000;
    }
    const test = day % TEST_EVERY_DAYS === TEST_EVERY_DAYS - 1;
    if (test) {
      // An adaptive test: unseen questions first, then those last answered wrong, then the rest.
      const finished = at(17);
      const rank = (id: number) => {
        const last = schedule.get(key('question', id))?.reviews.at(-1);
        return (last ? (last.rating === 'again' ? 1 : 2) : 0) + random() * 0.5;
      };
      const asked = Array.from({ length: QUESTIONS }, (_, i) => ({ id: i + 1, rank: rank(i + 1) })).sort((a, b) => a.rank - b.rank).slice(0, TEST_QUESTIONS);
      const second = Math.floor(finished / 1000);
      // The history holds the test before its reviews are taken in, as it does in the app.
      for (const { id } of asked) testReviews.add(testReviewKey(id, second));
      const answers = asked.map(({ id }) => encodeReview({ kind: 'question', id, rating: answersRight('question', id, finished) ? 'good' : 'again', at: second }));
      schedule = withReviews(schedule, answers, context);
    }
    const evening = sitting(at(20));
    days.push({ day: day + 1, shown: morning.shown + evening.shown, shownAgain: morning.shownAgain + evening.shownAgain, test });
  }
  return days;
}

const ZONES = ['America/New_York', 'Asia/Kolkata', 'Pacific/Auckland'];
const SEEDS = [1, 2, 3];

describe('six weeks of a steady learner', () => {
  const runs = ZONES.flatMap((zone) => SEEDS.map((seed) => ({ zone, seed, days: simulate(zone, seed) })));

  test('the REVIEW DUE decks ask at most 150 items on any day, in any time zone', () => {
    const header = ['day', ...runs.map((run) => `${run.zone.split('/')[1].slice(0, 8)}/${run.seed}`)];
    const rows = runs[0].days.map((day, i) => [`${day.day}${day.test ? ' T' : ''}`, ...runs.map((run) => `${run.days[i].shown} (${run.days[i].shownAgain})`)]);
    const table = [header, ...rows].map((row) => row.map((cell) => cell.padStart(14)).join('')).join('\n');
    console.log(`Items the REVIEW DUE decks showed each day (of them shown again), by zone/seed; T: a test that day\n${table}`);
    const busiest = (run: (typeof runs)[number]) => Math.max(...run.days.map((d) => d.shown));
    expect(runs.filter((run) => busiest(run) > MOST_PER_DAY).map((run) => `${run.zone}/${run.seed}: ${busiest(run)}`)).toEqual([]);
    for (const run of runs) {
      expect(run.days).toHaveLength(DAYS);
      // The schedule does bring items back every day once the learner is under way.
      expect(run.days.slice(7).every((d) => d.shown > 0)).toBe(true);
    }
  });

  test('the learner’s day is the same wherever they live', () => {
    // Two zones without summer time, ten and a half hours apart: the same local hours give the same days.
    const shown = (zone: string) => simulate(zone, SEEDS[0]).map((d) => d.shown);
    expect(shown('America/Bogota')).toEqual(runs.find((run) => run.zone === 'Asia/Kolkata')!.days.map((d) => d.shown));
  });
});
