// What the review deck decides: which questions, and the colour of each letter.
import type { ChoiceLetter } from '../../../content/types';
import type { PracticeTestState, TestQuestion } from '../../../state/types';
import { testColors } from '../../../components/theme';

type Lists = Pick<PracticeTestState, 'test_questions' | 'incorrect_questions' | 'unanswered_questions' | 'correct_questions'>;

/** The group reviewed; any unknown type reviews the whole test. */
export function reviewQuestions(test: Lists, review_type: unknown): TestQuestion[] {
  const list =
    review_type === 'incorrect'
      ? test.incorrect_questions
      : review_type === 'unanswered'
        ? test.unanswered_questions
        : review_type === 'correct'
          ? test.correct_questions
          : test.test_questions;
  return list ?? [];
}

/** Shown above a question of a past test that was replaced after the user answered its predecessor. */
export const CHANGED_NOTE = 'This question has changed since you answered it.';

/**
 * The letter to mark as the user's: none for a replaced question, whose
 * recorded letter chose among another question's choices.
 */
export function markedChoice(question: Pick<TestQuestion, 'selected_choice' | 'changed_since_answered'>): TestQuestion['selected_choice'] {
  return question.changed_since_answered ? 'X' : question.selected_choice;
}

export type AnswerMark = 'correct' | 'wrong' | 'other';

/** Green for the right letter, red for a wrong letter the user chose, grey otherwise. */
export function answerMark(letter: ChoiceLetter, question: Pick<TestQuestion, 'correct_answer' | 'selected_choice'>): AnswerMark {
  if (letter === question.correct_answer) return 'correct';
  if (letter === question.selected_choice) return 'wrong';
  return 'other';
}

/** The words and the mark a review row shows beside its letter, so right and wrong never rest on colour alone. */
export interface AnswerNote {
  text: 'Your answer' | 'Correct answer' | 'Your answer, correct';
  glyph: 'close-octagon' | 'check-circle' | 'check-decagram';
}

export function answerNote(letter: ChoiceLetter, question: Pick<TestQuestion, 'correct_answer' | 'selected_choice'>): AnswerNote | null {
  const yours = letter === question.selected_choice;
  if (letter === question.correct_answer) return yours ? { text: 'Your answer, correct', glyph: 'check-decagram' } : { text: 'Correct answer', glyph: 'check-circle' };
  return yours ? { text: 'Your answer', glyph: 'close-octagon' } : null;
}

export const answerColors: Record<AnswerMark, string> = {
  correct: testColors.greenA700,
  wrong: testColors.redA700,
  other: testColors.grey500,
};
