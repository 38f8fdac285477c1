// What the review deck decides: which questions, the colour of each letter,
// the domain line and the bookmark glyph.
import type { Domain } from '../../../config/exam';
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

export type AnswerMark = 'correct' | 'wrong' | 'other';

/** Green for the right letter, red for a wrong letter the user chose, grey otherwise. */
export function answerMark(letter: ChoiceLetter, question: Pick<TestQuestion, 'correct_answer' | 'selected_choice'>): AnswerMark {
  if (letter === question.correct_answer) return 'correct';
  if (letter === question.selected_choice) return 'wrong';
  return 'other';
}

export const answerColors: Record<AnswerMark, string> = {
  correct: testColors.greenA700,
  wrong: testColors.redA700,
  other: testColors.grey500,
};

export interface DomainLine {
  icon: string;
  domain_name: string;
  sub_domain?: string;
}

/** The question's domain when it takes part in proficiency; otherwise no line. */
export function domainLine(question: Pick<TestQuestion, 'topic_id' | 'sub_domain'>, domains: readonly Domain[]): DomainLine | null {
  const domain = domains.find((entry) => Number(entry.id) === Number(question.topic_id));
  if (!domain || !domain.show_proficiency) return null;
  const sub_domain = question.sub_domain ? String(question.sub_domain) : '';
  return { icon: domain.icon, domain_name: domain.domain_name, ...(sub_domain ? { sub_domain } : {}) };
}

export interface BookmarkGlyph {
  glyph: 'bookmark' | 'bookmark-outline';
  color: string;
}

export const isGuest = (userid: string | null | undefined) => !userid;

export function bookmarkGlyph(userid: string | null | undefined, bookmarks: readonly number[], questionId: number): BookmarkGlyph {
  if (isGuest(userid)) return { glyph: 'bookmark', color: testColors.grey300 };
  return (bookmarks ?? []).includes(questionId)
    ? { glyph: 'bookmark', color: testColors.brandOrange }
    : { glyph: 'bookmark-outline', color: testColors.brandOrange };
}
