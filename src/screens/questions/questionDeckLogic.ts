// Which questions the study deck holds, and how a choice row looks.
import type { QuestionDeckParams } from '../../app/screens';
import type { StudyQuestionsSet } from '../../config';
import type { ChoiceLetter, QuestionRecord } from '../../content/types';
import type { SelectedLetter } from '../../state/types';
import { pages } from '../../storage/pageNames';
import { asInteger, buildStudyDeck, type StudyDeck } from '../study/buildStudyDeck';

/**
 * The shared deck plus two values that depend on its source: the page logged as the deck opens,
 * and the title in the header.
 */
export interface QuestionDeck extends StudyDeck<QuestionRecord> {
  page: string;
  title: 'BOOKMARKS' | 'REVIEW DUE' | 'QUESTIONS';
}

export interface QuestionSources {
  questions: readonly QuestionRecord[];
  bookmarks: readonly (number | string)[] | null | undefined;
  sets: readonly StudyQuestionsSet[];
  random?: () => number;
}

/**
 * Settles the source in the order review ids, bookmarks, configured set. buildStudyDeck tests them
 * in the same order, which keeps page and title in step with the items.
 */
export function buildQuestionDeck(
  params: Pick<QuestionDeckParams, 'study_questions_set_id' | 'show_bookmarks' | 'num_questions' | 'begin_resume' | 'last_seen_question_id' | 'review_ids'>,
  sources: QuestionSources,
): QuestionDeck {
  const showBookmarks = params.show_bookmarks === true;
  // Parsing lets an id of "3" match set 3. An id that is no number becomes NaN, which equals
  // nothing, so the set stays undefined and a set deck comes out empty.
  const set = showBookmarks
    ? undefined
    : sources.sets.find((entry) => entry.study_questions_set_id === asInteger(params.study_questions_set_id));
  const deck = buildStudyDeck({
    catalogue: sources.questions,
    showBookmarks,
    bookmarks: sources.bookmarks,
    reviewIds: params.review_ids,
    set,
    limit: params.num_questions,
    beginResume: params.begin_resume,
    lastSeenId: params.last_seen_question_id,
    random: sources.random,
  });
  // An empty array is truthy, so a review with nothing due is still titled REVIEW DUE and does not
  // fall back to a set.
  if (params.review_ids) return { ...deck, page: pages.REVIEW_DUE_QUESTIONS, title: 'REVIEW DUE' };
  return {
    ...deck,
    page: showBookmarks ? pages.QUESTION_BOOKMARKS : pages.STUDY_QUESTIONS,
    title: showBookmarks ? 'BOOKMARKS' : 'QUESTIONS',
  };
}

export const EMPTY_QUESTION_SET_TITLE = 'ERROR: No Questions to display. !!';

export type ChoiceLook = 'idle' | 'wrong' | 'right';

/** A row is marked only once selected (or, in a test build, always). */
export function choiceLook(
  letter: ChoiceLetter,
  selected: SelectedLetter | undefined,
  correct: ChoiceLetter,
  testingBuild: boolean,
): ChoiceLook {
  // With B selected and C correct, B is wrong while A and C stay idle. In a test build C is right
  // and the other rows are wrong, whatever is selected.
  if (!testingBuild && selected !== letter) return 'idle';
  return letter === correct ? 'right' : 'wrong';
}

/** What a screen reader hears after a choice: only whether it is right (the right one shows once chosen). */
export function choiceFeedback(letter: ChoiceLetter, correct: ChoiceLetter | string): string {
  return letter === correct ? 'Correct' : 'Incorrect, try another choice.';
}
