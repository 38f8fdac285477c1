// The rows Home lists, picked from the configuration by id; an id the
// configuration lacks gives no row.
import { glyphNamed, type GlyphName } from '../../components/glyphNames';
import { flashcards_data, preset_practice_tests, study_questions_data, time_per_question } from '../../config';
import type { StartTestArgs } from './homeSteps';

export interface SetRow {
  key: string;
  setId: number;
  icon: GlyphName;
  title: string;
  /**
   * Undefined where the configuration leaves the flag out; the decisions treat that like false.
   */
  isBookmarks: boolean | undefined;
  num: number | undefined;
}

export interface TestRow {
  key: string;
  icon: GlyphName;
  title: string;
  args: StartTestArgs;
}

function pick<T>(items: T[], ids: number[], idOf: (item: T) => number): T[] {
  // Walks the ids, not the items, so rows come out in the order asked for. An unknown id adds an
  // empty slice that flatMap drops, and a repeated item id yields its first match: [2, 99, 3]
  // gives the rows of sets 2 and 3.
  return ids.flatMap((id) => items.filter((item) => idOf(item) === id).slice(0, 1));
}

/**
 * The key carries a prefix because flashcard and study sets share the same id numbers.
 */
export function flashcardRows(ids: number[], sets = flashcards_data): SetRow[] {
  return pick(sets, ids, (s) => s.flashcard_set_id).map((s) => ({
    key: `flashcards-${s.flashcard_set_id}`,
    setId: s.flashcard_set_id,
    icon: glyphNamed(s.icon),
    title: s.title,
    isBookmarks: s.isBookmarks,
    num: s.num_flashcards,
  }));
}

export function studyQuestionRows(ids: number[], sets = study_questions_data): SetRow[] {
  return pick(sets, ids, (s) => s.study_questions_set_id).map((s) => ({
    key: `questions-${s.study_questions_set_id}`,
    setId: s.study_questions_set_id,
    icon: glyphNamed(s.icon),
    title: s.title,
    isBookmarks: s.isBookmarks,
    num: s.num_questions,
  }));
}

/**
 * Rows are looked up by id, while args carries the separate practice_test_id. The time per
 * question is one value for all tests, not a field of each.
 */
export function practiceTestRows(ids: number[], tests = preset_practice_tests, seconds = time_per_question): TestRow[] {
  return pick(tests, ids, (t) => t.id).map((t) => ({
    key: `test-${t.id}`,
    icon: glyphNamed(t.icon),
    title: t.test_name,
    args: {
      num_q: t.num_questions,
      topic_ids: t.topic_ids,
      time_per_question: seconds,
      use_practice_test_id: t.use_practice_test_id,
      practice_test_id: t.practice_test_id,
      test_name: t.test_name,
    },
  }));
}

/**
 * Ids in display order; reordering a list reorders its rows.
 */
export const mainCardIds = [1, 2];
export const byTopicIds = [3, 4, 5, 6, 7];
export const domainTestIds = [2, 3, 4, 5, 6];
export const assessmentTestId = 1;
