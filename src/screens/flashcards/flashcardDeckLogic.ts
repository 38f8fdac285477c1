// Which cards the flashcard deck holds and how it shows them.
import type { FlashcardDeckParams } from '../../app/screens';
import type { FlashcardSet } from '../../config';
import type { FlashcardRecord } from '../../content/types';
import { pages } from '../../storage/pageNames';
import { asInteger, buildStudyDeck, type StudyDeck } from '../study/buildStudyDeck';

/**
 * Adds to the generic study deck what only flashcards need: the hiding rule, the page to log and
 * the header title.
 */
export interface FlashcardDeck extends StudyDeck<FlashcardRecord> {
  /** Answers stay hidden until "Show Answer" is tapped. */
  clickToShow: boolean | undefined;
  /** The usage-log page of this deck. */
  page: string;
  title: 'BOOKMARKS' | 'REVIEW DUE' | 'FLASHCARDS';
}

export interface FlashcardSources {
  flashcards: readonly FlashcardRecord[];
  /**
   * Ids may be numbers or text, and the list itself may be absent.
   */
  bookmarks: readonly (number | string)[] | null | undefined;
  sets: readonly FlashcardSet[];
  /**
   * Tests pass a fixed source here to make the order predictable.
   */
  random?: () => number;
}

export function buildFlashcardDeck(
  params: Pick<FlashcardDeckParams, 'flashcard_set_id' | 'show_bookmarks' | 'num_flashcards' | 'begin_resume' | 'last_seen_flashcard_id' | 'review_ids'>,
  sources: FlashcardSources,
): FlashcardDeck {
  const showBookmarks = params.show_bookmarks === true;
  // A bookmarks deck looks up no set, so a set id passed along has no influence. For other decks
  // the id is converted first, so '3' finds set 3; an unknown id leaves the set undefined.
  const set = showBookmarks
    ? undefined
    : sources.sets.find((entry) => entry.flashcard_set_id === asInteger(params.flashcard_set_id));
  const deck = buildStudyDeck({
    catalogue: sources.flashcards,
    showBookmarks,
    bookmarks: sources.bookmarks,
    reviewIds: params.review_ids,
    set,
    limit: params.num_flashcards,
    beginResume: params.begin_resume,
    lastSeenId: params.last_seen_flashcard_id,
    random: sources.random,
  });
  // Checked before the bookmark flag, so review ids decide the title and page when both are given.
  // An empty array counts as given too.
  if (params.review_ids) return { ...deck, clickToShow: true, page: pages.REVIEW_DUE_FLASHCARDS, title: 'REVIEW DUE' };
  return {
    ...deck,
    clickToShow: showBookmarks ? true : set?.click_to_show,
    page: showBookmarks ? pages.FLASHCARD_BOOKMARKS : pages.FLASHCARDS,
    title: showBookmarks ? 'BOOKMARKS' : 'FLASHCARDS',
  };
}

export const EMPTY_FLASHCARD_SET_TITLE = 'ERROR: No flashcards to display. !!';

/** The answer side shows once revealed, in sets that never hide it, and in test builds. */
export function isAnswerShown(revealed: boolean, clickToShow: boolean | undefined, testingBuild: boolean): boolean {
  // Comparing with true makes an undefined flag mean "not hidden": (false, undefined, false) gives
  // true, while (false, true, false) gives false.
  return revealed || clickToShow !== true || testingBuild;
}
