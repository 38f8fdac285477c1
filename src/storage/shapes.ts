// Shape checks for stored lists: bad stored data must never reach a screen.
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The review log: texts (a text that is not a review is skipped when the schedule is made, and kept). */
export const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** The study plan: a map of the exam date (text or null) and the daily goal. */
export const isStudyPlanRecord = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && (value.exam_date === null || value.exam_date === undefined || typeof value.exam_date === 'string') && typeof value.daily_goal === 'number';

export const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'number' && Number.isFinite(id));

const progressList =
  (setField: string, itemField: string) =>
  (value: unknown): boolean =>
    Array.isArray(value) &&
    value.every(
      (entry) => isRecord(entry) && entry[setField] !== undefined && typeof entry[itemField] === 'number',
    );

export const isFlashcardProgressList = progressList('flashcard_set_id', 'last_seen_flashcard_id');
export const isQuestionProgressList = progressList('study_questions_set_id', 'last_seen_question_id');

export const isHistoryList = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) &&
  value.every(
    (entry) =>
      isRecord(entry) &&
      Array.isArray(entry.test_questions_meta_data) &&
      entry.test_questions_meta_data.every(isRecord),
  );
