// npm run bench: the practice-test engine on a large synthetic history.
import { app_domains } from '../src/config/exam';
import type { QuestionRecord } from '../src/content/types';
import {
  buildTestQuestions,
  computeProficiency,
  computeQuestionScores,
  indexCatalogue,
  shuffle,
} from '../src/state/practiceTestEngine';
import type { TestHistoryEntry } from '../src/state/types';
import { questionRecord } from '../src/testing/fixtures';

const QUESTIONS = 10_000;
const TESTS = 1_000;
const PER_TEST = 50;
const RUNS = 101;

let seed = 42;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);

const catalogue: QuestionRecord[] = Array.from({ length: QUESTIONS }, (_, i) => questionRecord(i + 1, (i % 5) + 1));
const responses = ['CORRECT', 'INCORRECT', 'UNANSWERED'] as const;
const history: TestHistoryEntry[] = Array.from({ length: TESTS }, () => ({
  date: 'Jan 1, 2027',
  total: PER_TEST,
  correct: 0,
  incorrect: 0,
  unanswered: 0,
  score: '0',
  time_taken: 600,
  test_questions_meta_data: Array.from({ length: PER_TEST }, () => {
    const id = 1 + Math.floor(random() * QUESTIONS);
    const response = responses[Math.floor(random() * 3)];
    return { question_id: id, topic_id: ((id - 1) % 5) + 1, selected_choice: response === 'UNANSWERED' ? 'X' : 'A', response };
  }),
}));
const historyJson = JSON.stringify(history);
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

const scores = computeQuestionScores(history, indexed);
const recompute = median(() => computeProficiency(computeQuestionScores(history, indexed), app_domains, indexed));
const proficiency = median(() => computeProficiency(scores, app_domains, indexed));
const build = median(() => buildTestQuestions(indexed, { num_q: 50, topic_ids: [1, 2, 3, 4, 5] }, scores, shuffle));
const parse = median(() => JSON.parse(historyJson));

console.log(`catalogue ${QUESTIONS} questions, history ${TESTS} tests x ${PER_TEST} questions (${(historyJson.length / 1e6).toFixed(1)} MB JSON), median of ${RUNS} runs`);
console.log(`sync recompute (scores + proficiency): ${recompute.toFixed(2)} ms`);
console.log(`computeProficiency:                    ${proficiency.toFixed(2)} ms`);
console.log(`build a 50-question adaptive test:     ${build.toFixed(2)} ms`);
console.log(`JSON.parse of the history:             ${parse.toFixed(2)} ms`);
console.log(`ratio recompute / parse:               ${(recompute / parse).toFixed(2)}`);
