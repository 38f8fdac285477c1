// npm run bench: the practice-test engine on synthetic histories of 10, 100
// and 1,000 tests. Prints each figure beside its target and exits non-zero
// when one is missed.
//
// Targets: the "history unchanged" check (an equal history received again, as
// a sync delivers it: equal entries, other objects) costs less than the
// recompute it saves, at every size; the recompute at 1,000 tests stays under
// one frame (16.7 ms); a 50-question adaptive test builds in under 16.7 ms.
import { app_domains } from '../src/config/exam';
import type { QuestionRecord } from '../src/content/types';
import {
  buildTestQuestions,
  computeProficiency,
  computeQuestionScores,
  indexCatalogue,
  sameHistory,
  shuffle,
} from '../src/state/practiceTestEngine';
import type { TestHistoryEntry } from '../src/state/types';
import { questionRecord } from '../src/testing/fixtures';

const QUESTIONS = 10_000;
const SIZES = [10, 100, 1_000];
const PER_TEST = 50;
const RUNS = 101;
const FRAME_MS = 1000 / 60;

let seed = 42;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);

const catalogue: QuestionRecord[] = Array.from({ length: QUESTIONS }, (_, i) => questionRecord(i + 1, (i % 5) + 1));
const responses = ['CORRECT', 'INCORRECT', 'UNANSWERED'] as const;
const makeHistory = (tests: number): TestHistoryEntry[] =>
  Array.from({ length: tests }, (_, t) => ({
    date: 'Jan 1, 2027',
    total: PER_TEST,
    correct: 0,
    incorrect: 0,
    unanswered: 0,
    score: '0',
    time_taken: 600,
    finished_at: new Date(Date.UTC(2027, 0, 1) + t * 1000).toISOString(),
    test_questions_meta_data: Array.from({ length: PER_TEST }, () => {
      const id = 1 + Math.floor(random() * QUESTIONS);
      const response = responses[Math.floor(random() * 3)];
      return { question_id: id, topic_id: ((id - 1) % 5) + 1, selected_choice: response === 'UNANSWERED' ? 'X' : 'A', response };
    }),
  }));
const indexed = indexCatalogue(catalogue);

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

const missed: string[] = [];
const check = (label: string, figure: number, target: number, targetText: string) => {
  const ok = figure <= target;
  if (!ok) missed.push(label);
  console.log(`  ${label.padEnd(44)} ${figure.toFixed(3).padStart(9)} ms   target ${targetText.padEnd(22)} ${ok ? 'met' : 'MISSED'}`);
};

console.log(`catalogue ${QUESTIONS} questions, ${PER_TEST} questions a test, median of ${RUNS} runs`);
for (const tests of SIZES) {
  const history = makeHistory(tests);
  const json = JSON.stringify(history);
  const received = JSON.parse(json) as TestHistoryEntry[]; // equal, but other objects
  if (!sameHistory(received, history)) throw new Error('an equal history was not recognized as unchanged');
  const scores = computeQuestionScores(history, indexed);
  const recompute = median(() => computeProficiency(computeQuestionScores(history, indexed), app_domains, indexed));
  const unchanged = median(() => sameHistory(received, history));
  const build = median(() => buildTestQuestions(indexed, { num_q: 50, topic_ids: [1, 2, 3, 4, 5] }, scores, shuffle));
  const parse = median(() => JSON.parse(json));
  console.log(`\nhistory of ${tests} tests (${(json.length / 1e6).toFixed(2)} MB JSON)`);
  check('sync recompute (scores + proficiency)', recompute, tests === 1_000 ? FRAME_MS : Infinity, tests === 1_000 ? '≤ 16.7 (one frame)' : '(none)');
  check('"history unchanged" check (sameHistory)', unchanged, recompute, `< recompute ${recompute.toFixed(3)}`);
  check('build a 50-question adaptive test', build, FRAME_MS, '≤ 16.7 (one frame)');
  console.log(`  ${'JSON.parse of the history'.padEnd(44)} ${parse.toFixed(3).padStart(9)} ms   (for scale)`);
}

if (missed.length) {
  console.log(`\nMISSED: ${missed.join('; ')}`);
  process.exit(1);
}
console.log('\nall targets met');
