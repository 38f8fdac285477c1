// Pure pieces of the practice-test engine: building, scoring, question scores
// and proficiency. Everything is linear in its input (lookups go through maps).
import type { Domain } from '../config/exam';
import type { QuestionRecord } from '../content/types';
import { answeredBeforeChange, entryFinishedMs, type QuestionChanges } from './questionChanges';
import { twoDecimalPercent, wholePercent } from './rounding';
import type {
  DomainProficiency,
  QuestionScore,
  SelectedLetter,
  TestHistoryEntry,
  TestQuestion,
  TestQuestionMetaData,
} from './types';

/** The first `count` items (all by default) of an ordering of `items`. */
export type Shuffle = <T>(items: T[], count?: number) => T[];

/**
 * Fisher-Yates stopped once the first `count` places are drawn; swapped
 * places live in a map, so drawing k of n costs O(k), not O(n).
 */
export const shuffle: Shuffle = <T>(items: T[], count = items.length) => {
  const draws = Math.min(count, items.length);
  const swapped = new Map<number, T>();
  const at = (i: number) => (swapped.has(i) ? (swapped.get(i) as T) : items[i]);
  const drawn: T[] = [];
  for (let i = 0; i < draws; i++) {
    const j = i + Math.floor(Math.random() * (items.length - i));
    const picked = at(j);
    swapped.set(j, at(i));
    drawn.push(picked);
  }
  return drawn;
};

export const keepOrder: Shuffle = (items, count = items.length) => items.slice(0, count);

/** The catalogue indexed once, so the engine never scans it per question. */
export interface Catalogue {
  questions: QuestionRecord[];
  byId: Map<number, QuestionRecord>;
  byTopic: Map<number, QuestionRecord[]>;
}

export function indexCatalogue(questions: QuestionRecord[]): Catalogue {
  const byId = new Map<number, QuestionRecord>();
  const byTopic = new Map<number, QuestionRecord[]>();
  for (const question of questions) {
    byId.set(question.id, question);
    const topic = byTopic.get(question.topic_id);
    if (topic) topic.push(question);
    else byTopic.set(question.topic_id, [question]);
  }
  return { questions, byId, byTopic };
}

// Question scores change only at a sync, so their index is built once per list.
const scoreIndexes = new WeakMap<QuestionScore[], Map<number, number>>();

function scoreIndex(scores: QuestionScore[]): Map<number, number> {
  let index = scoreIndexes.get(scores);
  if (!index) {
    index = new Map(scores.map((entry) => [entry.question_id, entry.score]));
    scoreIndexes.set(scores, index);
  }
  return index;
}

export interface TestRequest {
  num_q: number;
  topic_ids?: number[] | number | null;
  use_practice_test_id?: boolean;
  practice_test_id?: number;
}

function topicList(topicIds: TestRequest['topic_ids']): number[] {
  if (Array.isArray(topicIds)) return topicIds.map(Number);
  return topicIds == null ? [] : [Number(topicIds)];
}

/**
 * The questions of a new test: a fixed test takes every tagged question; an
 * adaptive test orders unseen, below zero, zero, one, above one, then cuts.
 */
export function buildTestQuestions(
  catalogue: Catalogue,
  request: TestRequest,
  scores: QuestionScore[],
  order: Shuffle,
): TestQuestion[] {
  let picked: QuestionRecord[];
  if (request.use_practice_test_id) {
    const tagged = catalogue.questions.filter((q) => q.practice_test_id === request.practice_test_id);
    picked = order(tagged, tagged.length);
  } else {
    const scoreById = scoreIndex(scores ?? []);
    const buckets: QuestionRecord[][] = [[], [], [], [], []];
    for (const topicId of topicList(request.topic_ids)) {
      for (const question of catalogue.byTopic.get(topicId) ?? []) {
        const score = scoreById.get(question.id);
        const bucket = score === undefined ? 0 : score < 0 ? 1 : score === 0 ? 2 : score === 1 ? 3 : 4;
        buckets[bucket].push(question);
      }
    }
    const limit = Math.max(0, Math.floor(Number(request.num_q) || 0));
    // Buckets in order; a bucket is only shuffled as far as the test still needs questions.
    picked = [];
    for (const bucket of buckets) {
      const needed = limit - picked.length;
      if (needed <= 0) break;
      picked.push(...order(bucket, needed));
    }
  }
  return picked.map((question) => ({ ...question, selected_choice: 'X' as SelectedLetter }));
}

/**
 * Whole counts in the shares given, adding up to `total`: each share's floor,
 * then one more to the largest remainders (the lower domain id first on a tie).
 */
export function shareCounts(shares: Readonly<Record<number, number>>, total: number): Map<number, number> {
  const entries = Object.entries(shares).map(([id, share]) => ({ id: Number(id), exact: Math.max(0, share) * total }));
  const sum = entries.reduce((all, e) => all + e.exact, 0);
  // Shares that do not add to one are taken as parts of their sum.
  const scaled = entries.map((e) => ({ ...e, exact: sum > 0 ? (e.exact * total) / sum : 0 }));
  const counts = new Map(scaled.map((e) => [e.id, Math.floor(e.exact)]));
  let left = total - [...counts.values()].reduce((all, n) => all + n, 0);
  const byRemainder = [...scaled].sort((a, b) => b.exact - Math.floor(b.exact) - (a.exact - Math.floor(a.exact)) || a.id - b.id);
  for (const e of byRemainder) {
    if (left <= 0) break;
    counts.set(e.id, (counts.get(e.id) ?? 0) + 1);
    left -= 1;
  }
  return counts;
}

/**
 * The exam simulation's questions: `total` in the domains' shares, questions
 * never answered before first within each domain, then the others; a domain
 * short of questions leaves its places to the others' unused ones. In a random order.
 */
export function buildExamQuestions(
  catalogue: Catalogue,
  shares: Readonly<Record<number, number>>,
  total: number,
  scores: QuestionScore[],
  order: Shuffle,
): TestQuestion[] {
  const seen = scoreIndex(scores ?? []);
  const ranked = (questions: QuestionRecord[]) => {
    const unseen = questions.filter((q) => !seen.has(q.id));
    const answered = questions.filter((q) => seen.has(q.id));
    return [...order(unseen), ...order(answered)];
  };
  const picked: QuestionRecord[] = [];
  const spare: QuestionRecord[] = [];
  for (const [topicId, count] of shareCounts(shares, total)) {
    const pool = ranked(catalogue.byTopic.get(topicId) ?? []);
    picked.push(...pool.slice(0, count));
    spare.push(...pool.slice(count));
  }
  if (picked.length < total) {
    const rest = [...spare.filter((q) => !seen.has(q.id)), ...spare.filter((q) => seen.has(q.id))];
    picked.push(...rest.slice(0, total - picked.length));
  }
  return order(picked).map((question) => ({ ...question, selected_choice: 'X' as SelectedLetter }));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan 5, 2027" in local time. */
export function historyDate(now: Date): string {
  return `${MONTHS[now.getMonth()]} ${now.getDate()}, ${now.getFullYear()}`;
}

export interface ScoredTest {
  questions: TestQuestion[];
  correct: TestQuestion[];
  incorrect: TestQuestion[];
  unanswered: TestQuestion[];
  records: TestQuestionMetaData[];
}

export function scoreTest(questions: TestQuestion[], choices: SelectedLetter[]): ScoredTest {
  const result: ScoredTest = { questions: [], correct: [], incorrect: [], unanswered: [], records: [] };
  questions.forEach((question, i) => {
    const letter = (choices?.[i] ?? 'X') as SelectedLetter;
    const marked = { ...question, selected_choice: letter };
    const response =
      letter === 'X' ? 'UNANSWERED' : letter === question.correct_answer ? 'CORRECT' : 'INCORRECT';
    result.questions.push(marked);
    (response === 'CORRECT' ? result.correct : response === 'INCORRECT' ? result.incorrect : result.unanswered).push(
      marked,
    );
    result.records.push({ question_id: question.id, topic_id: question.topic_id, selected_choice: letter, response });
  });
  return result;
}

export function buildHistoryEntry(
  scored: Pick<ScoredTest, 'correct' | 'incorrect' | 'unanswered' | 'records'>,
  timeTaken: number,
  testName: string | undefined,
  now: Date,
): TestHistoryEntry {
  const total = scored.records.length;
  const entry: TestHistoryEntry = {
    date: historyDate(now),
    total,
    correct: scored.correct.length,
    incorrect: scored.incorrect.length,
    unanswered: scored.unanswered.length,
    score: String(wholePercent(scored.correct.length, total)),
    time_taken: timeTaken,
    test_questions_meta_data: scored.records,
  };
  if (testName !== undefined && testName !== null) entry.test_name = testName;
  entry.finished_at = `${now.toISOString().slice(0, 19)}Z`;
  // Keep the field order of the stored format: the records last.
  const { test_questions_meta_data, ...head } = entry;
  return { ...head, test_questions_meta_data };
}

/**
 * Scores over the whole history: +1 per correct answer, -1 per wrong one,
 * in order of first meeting. Records of questions the catalogue no longer
 * holds are passed over, and so are answers given before a question was
 * replaced: they were answers to another question.
 */
export function computeQuestionScores(
  history: TestHistoryEntry[],
  catalogue: Catalogue,
  changes: QuestionChanges = new Map(),
): QuestionScore[] {
  const scores: QuestionScore[] = [];
  const byId = new Map<number, QuestionScore>();
  const apply = (questionId: number, delta: number) => {
    const existing = byId.get(questionId);
    if (existing) {
      existing.score += delta;
      return;
    }
    const question = catalogue.byId.get(questionId);
    if (!question) return;
    const score = { question_id: questionId, topic_id: question.topic_id, score: delta };
    byId.set(questionId, score);
    scores.push(score);
  };
  for (const entry of history ?? []) {
    const all = Array.isArray(entry?.test_questions_meta_data) ? entry.test_questions_meta_data : [];
    const finished = entryFinishedMs(entry);
    const records = changes.size === 0 ? all : all.filter((r) => !answeredBeforeChange(Number(r?.question_id), finished, changes));
    for (const record of records) if (record?.response === 'CORRECT') apply(Number(record.question_id), 1);
    for (const record of records) if (record?.response === 'INCORRECT') apply(Number(record.question_id), -1);
  }
  return scores;
}

function weight(score: number): number {
  if (score >= 3) return 1;
  if (score === 2) return 0.9;
  if (score === 1) return 0.75;
  return 0;
}

export interface Proficiency {
  proficiency: DomainProficiency[];
  total_proficiency: string;
}

export function computeProficiency(
  scores: QuestionScore[],
  domains: Domain[],
  catalogue: Catalogue,
): Proficiency {
  const weightByTopic = new Map<number, number>();
  for (const entry of scores ?? []) {
    weightByTopic.set(entry.topic_id, (weightByTopic.get(entry.topic_id) ?? 0) + weight(entry.score));
  }
  let weightSum = 0;
  let questionCount = 0;
  const proficiency = domains
    .filter((domain) => domain.show_proficiency)
    .map((domain) => {
      const domainWeight = weightByTopic.get(domain.id) ?? 0;
      const count = catalogue.byTopic.get(domain.id)?.length ?? 0;
      weightSum += domainWeight;
      questionCount += count;
      return { ...domain, proficiency_score: twoDecimalPercent(domainWeight, count) };
    });
  return { proficiency, total_proficiency: twoDecimalPercent(weightSum, questionCount) };
}

/**
 * Two histories hold the same tests as far as the scores go: lengths first,
 * then each entry's date, end time and records (question and response). Field
 * by field, without serializing, so the check costs less than the recompute
 * it saves; never by length alone, since equal-length histories can differ.
 */
export function sameHistory(a: TestHistoryEntry[], b: TestHistoryEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameEntry(a[i], b[i])) return false;
  return true;
}

function sameEntry(a: TestHistoryEntry | undefined, b: TestHistoryEntry | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.date !== b.date || a.finished_at !== b.finished_at) return false;
  const left = a.test_questions_meta_data;
  const right = b.test_questions_meta_data;
  if (left === right) return true;
  if (!Array.isArray(left) || !Array.isArray(right) || left.length !== right.length) return false;
  for (let i = 0; i < left.length; i++) {
    const x = left[i];
    const y = right[i];
    if (x === y) continue;
    if (!x || !y || x.question_id !== y.question_id || x.response !== y.response) return false;
  }
  return true;
}
