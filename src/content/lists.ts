// The shipped catalogue's lists: the bulk of the content, loaded on the web as
// a chunk of its own (see shipped.web.ts).
import type { FlashcardRecord, QuestionRecord } from './types';
import { domain1Questions } from './questions/domain1';
import { domain2Questions } from './questions/domain2';
import { domain3Questions } from './questions/domain3';
import { domain4Questions } from './questions/domain4';
import { domain5Questions } from './questions/domain5';
import { domain1Flashcards } from './flashcards/domain1';
import { domain2Flashcards } from './flashcards/domain2';
import { domain3Flashcards } from './flashcards/domain3';
import { domain4Flashcards } from './flashcards/domain4';
import { domain5Flashcards } from './flashcards/domain5';

/**
 * Joins the question and flashcard arrays of the five domains into two flat lists and passes the
 * glossary and acronym lists on. The spreads copy references, so the records are the same objects
 * that the domain modules hold.
 */
export const questionsContent: QuestionRecord[] = [
  ...domain1Questions,
  ...domain2Questions,
  ...domain3Questions,
  ...domain4Questions,
  ...domain5Questions,
];

/**
 * The order of the spreads matters, here and for the questions: the catalogue test wants ids that
 * count up from 1 without a gap across the joined list, so each array must start where the one
 * before it ended.
 */
export const flashcardContent: FlashcardRecord[] = [
  ...domain1Flashcards,
  ...domain2Flashcards,
  ...domain3Flashcards,
  ...domain4Flashcards,
  ...domain5Flashcards,
];

export { glossaryContent, acronymsContent } from './glossary';
