/*
 * Checks the two decisions of the review deck as plain functions: which questions a review type
 * selects, and how each letter is marked. Small hand-made questions stand in for a real test, so
 * no store or screen is needed.
 */
import type { PracticeTestState, TestQuestion } from '../../../state/types';
import { answerColors, answerMark, reviewQuestions } from './reviewLogic';

/**
 * The defaults describe an unanswered question whose right letter is B; a case overrides just the
 * fields it is about.
 */
const q = (id: number, extra: Partial<TestQuestion> = {}) => ({ id, correct_answer: 'B', selected_choice: 'X', topic_id: 1, sub_domain: '', ...extra }) as TestQuestion;

describe('questions reviewed', () => {
  const slice = {
    test_questions: [q(1), q(2), q(3), q(4)],
    correct_questions: [q(1)],
    incorrect_questions: [q(2), q(3)],
    unanswered_questions: [q(4)],
  } as Pick<PracticeTestState, 'test_questions' | 'correct_questions' | 'incorrect_questions' | 'unanswered_questions'>;

  // An unknown or absent type falls back to the whole test, not to an empty deck.
  it.each([
    ['all', [1, 2, 3, 4]],
    ['incorrect', [2, 3]],
    ['unanswered', [4]],
    ['correct', [1]],
    ['something else', [1, 2, 3, 4]],
    [undefined, [1, 2, 3, 4]],
  ])('review type %s shows %j', (type, ids) => {
    expect(reviewQuestions(slice, type).map((question) => question.id)).toEqual(ids);
  });
});

describe('answer colours', () => {
  const marks = (question: TestQuestion) => (['A', 'B', 'C', 'D'] as const).map((letter) => answerMark(letter, question));

  // The right letter is compared first, so a choice of B with answer B is marked correct and never
  // wrong. X equals none of the four letters and leaves no red.
  it.each<[string, TestQuestion, string[]]>([
    ['answered correctly: one green letter, no red', q(1, { selected_choice: 'B' }), ['other', 'correct', 'other', 'other']],
    ['answered wrongly: the correct letter green, the chosen one red', q(1, { selected_choice: 'D' }), ['other', 'correct', 'other', 'wrong']],
    ['unanswered: only the green letter', q(1, { selected_choice: 'X' }), ['other', 'correct', 'other', 'other']],
  ])('%s', (_name, question, expected) => {
    expect(marks(question)).toEqual(expected);
  });

  it('draws green A700, red A700 and grey 500', () => {
    expect(answerColors).toEqual({ correct: '#00c853', wrong: '#d50000', other: '#9e9e9e' });
  });
});
