// npm run bench (its second half): spaced review on a heavy learner's log.
// 20,000 reviews over the catalogue's 460 items: what Home asks on every draw
// (the due counts and the due deck, from the schedule) against what a start
// costs once (reading the log and replaying it through the scheduler).
import { flashcardContent, questionsContent } from '../src/content';
import { selectDueCount, selectDueIds, selectReviewSchedule } from '../src/state/reviewLog';
import { buildSchedule, deviceUtcOffset, encodeReview } from '../src/state/reviewSchedule';

const REVIEWS = 20_000;
const RUNS = 51;
const TARGET_DUE_MS = 10;

let seed = 7;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
const start = Date.UTC(2026, 0, 1) / 1000;
const items = [
  ...questionsContent.map((q) => ({ kind: 'question' as const, id: q.id })),
  ...flashcardContent.map((f) => ({ kind: 'flashcard' as const, id: f.id })),
];
const log = Array.from({ length: REVIEWS }, (_, i) => {
  const item = items[Math.floor(random() * items.length)];
  return encodeReview({ ...item, rating: random() < 0.3 ? 'again' : 'good', at: start + i * 1500 });
});
const stored = JSON.stringify(log);
const now = (start + REVIEWS * 1500) * 1000;

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
function time(run: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const begun = performance.now();
    run();
    samples.push(performance.now() - begun);
  }
  return median(samples);
}

const readAndReplay = time(() => buildSchedule(JSON.parse(stored) as string[], { utcOffset: deviceUtcOffset, testReviews: new Set() }));
const state = { review_log: { reviews: log }, practice_test: { practice_test_history: [] }, questions: questionsContent, flashcards: flashcardContent };
selectReviewSchedule(state, deviceUtcOffset);
const due = time(() => {
  selectDueCount(state, 'question', now, deviceUtcOffset);
  selectDueCount(state, 'flashcard', now, deviceUtcOffset);
  selectDueIds(state, 'question', now, deviceUtcOffset);
  selectDueIds(state, 'flashcard', now, deviceUtcOffset);
});

console.log(`spaced review, ${REVIEWS.toLocaleString('en-US')} reviews over ${items.length} items (${(stored.length / 1024).toFixed(0)} KB stored), median of ${RUNS}:`);
console.log(`  read the log and replay it (once per start):  ${readAndReplay.toFixed(1)} ms`);
console.log(`  due counts and due decks of both kinds:       ${due.toFixed(2)} ms   (target < ${TARGET_DUE_MS} ms)`);
if (!(due < TARGET_DUE_MS)) {
  console.error(`missed: the due counts and decks took ${due.toFixed(2)} ms`);
  process.exit(1);
}
