// Catalogue records for tests: plain texts, so that a test states only what it
// is about through `extra`.
import type { QuestionRecord } from '../content/types';
import type { TestHistoryEntry } from '../state/types';

/** A question of domain `topic_id` with four choices "a" to "d", "A" the right one, no explanation. */
export function questionRecord(id: number, topic_id: number, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    id,
    topic_id,
    domain_name: `Domain ${topic_id}`,
    question: `Question ${id}`,
    choice_a: 'a',
    choice_b: 'b',
    choice_c: 'c',
    choice_d: 'd',
    choice_e: '',
    correct_answer: 'A',
    explanation: '',
    sub_domain: '',
    ...extra,
  };
}

/** A finished test, taken on Mar 7, 2027, in which every question of `ids` was answered right; `topicOf` names each one's domain. */
export function allRightTest(ids: number[], topicOf: (id: number) => number = () => 1, extra: Partial<TestHistoryEntry> = {}): TestHistoryEntry {
  return {
    date: 'Mar 7, 2027',
    total: ids.length,
    correct: ids.length,
    incorrect: 0,
    unanswered: 0,
    score: '100',
    time_taken: 30 * ids.length,
    test_questions_meta_data: ids.map((question_id) => ({
      question_id,
      topic_id: topicOf(question_id),
      selected_choice: 'A',
      response: 'CORRECT',
    })),
    ...extra,
  };
}

// Held here: reading a global on every call is slow inside a test's sandbox, and simulations call this millions of times.
const imul = Math.imul;

/** A small seeded generator of numbers in [0, 1), so that randomized tests repeat exactly. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
