/*
 * Checks the deck rules without rendering: which cards a set, a bookmark list or an unknown set id
 * gives, and where the deck starts. Tables pair the input parameters with the resulting deck,
 * using a fixed random source where order matters. The remaining tests cover when an answer shows
 * and how the padding grows with the window.
 */
import type { FlashcardSet } from '../../config';
import type { FlashcardRecord } from '../../content/types';
import { buildFlashcardDeck, isAnswerShown } from './flashcardDeckLogic';
import { shrinkingFields } from '../../testing/sizeTables';
import { flashcardContentPadding } from './flashcardDeckSizes';

const card = (id: number, topic_id: number): FlashcardRecord => ({
  id,
  chapter_id: 1,
  topic_id,
  title: `Card ${id}`,
  desc: `Answer ${id}`,
  sub_domain: '',
});

/**
 * Ids are out of order on purpose, so a sorted deck can be told from one that keeps catalogue
 * order.
 */
const flashcards = [card(30, 1), card(10, 1), card(20, 2), card(40, 1)];
/**
 * The sets differ in use_progress: false, true and left out. The last must behave like false.
 */
const sets: FlashcardSet[] = [
  { flashcard_set_id: 2, title: 'Quick', topic_ids: [1, 2], click_to_show: true, use_progress: false, icon: 'timer' },
  { flashcard_set_id: 3, title: 'Progress', topic_ids: [1], click_to_show: false, use_progress: true, icon: 'network' },
  { flashcard_set_id: 4, title: 'Plain', topic_ids: [2], click_to_show: true, icon: 'server' },
];
/**
 * For i = 3 the pick is floor(0.999999 * 4) = 3, so each element is swapped with itself.
 */
const noShuffle = () => 0.999999; // Fisher–Yates with j = i keeps the order

/**
 * The defaults name set 3, the one that keeps progress.
 */
const params = (over: object) => ({
  flashcard_set_id: 3,
  show_bookmarks: false,
  begin_resume: 'START' as const,
  last_seen_flashcard_id: 0,
  ...over,
});

// Topic 1 gives 30, 10, 40, which a progress set sorts to 10, 30, 40, so resuming at 30 starts at
// index 1. The quick set covers all four cards, and its limit of 2 leaves 30 and 10 in catalogue
// order. The bookmarks row keeps both cards despite a limit of 1.
test.each`
  case                                  | over                                                                 | ids                 | start | progress | clickToShow  | title           | page
  ${'a progress set resumes by id'}     | ${{ begin_resume: 'RESUME', last_seen_flashcard_id: 30 }}             | ${[10, 30, 40]}     | ${1}  | ${true}  | ${false}     | ${'FLASHCARDS'} | ${'Flashcards'}
  ${'the set id arrives as text'}       | ${{ flashcard_set_id: '3' }}                                          | ${[10, 30, 40]}     | ${0}  | ${true}  | ${false}     | ${'FLASHCARDS'} | ${'Flashcards'}
  ${'the quick set keeps its limit'}    | ${{ flashcard_set_id: 2, num_flashcards: 2 }}                         | ${[30, 10]}         | ${0}  | ${false} | ${true}      | ${'FLASHCARDS'} | ${'Flashcards'}
  ${'a set without use_progress'}       | ${{ flashcard_set_id: 4 }}                                            | ${[20]}             | ${0}  | ${false} | ${true}      | ${'FLASHCARDS'} | ${'Flashcards'}
  ${'bookmarks ignore set and limit'}   | ${{ show_bookmarks: true, flashcard_set_id: 3, num_flashcards: 1 }}   | ${[40, 20]}         | ${0}  | ${false} | ${true}      | ${'BOOKMARKS'}  | ${'Flashcard Bookmarks'}
`('$case', ({ over, ids, start, progress, clickToShow, title, page }) => {
  const deck = buildFlashcardDeck(params(over), { flashcards, bookmarks: [40, 20], sets, random: noShuffle });
  expect(deck.items.map((c) => c.id)).toEqual(ids);
  // emptySet is false in each row, the bookmarks one included, as all of them hold cards.
  expect(deck).toMatchObject({ startIndex: start, useProgress: progress, clickToShow, title, page, emptySet: false });
});

test('a set id that names no set gives the empty-set case', () => {
  // No set has id 99. The result is an empty deck flagged as such, not an exception.
  const deck = buildFlashcardDeck(params({ flashcard_set_id: 99 }), { flashcards, bookmarks: [], sets });
  expect(deck).toMatchObject({ items: [], emptySet: true, page: 'Flashcards' });
});

// The rows with click_to_show false and undefined agree: only an explicit true hides an unrevealed
// answer. The last row shows the testing build overriding even that.
test.each`
  revealed | clickToShow  | testingBuild | shown
  ${false} | ${true}      | ${false}     | ${false}
  ${true}  | ${true}      | ${false}     | ${true}
  ${false} | ${false}     | ${false}     | ${true}
  ${false} | ${undefined} | ${false}     | ${true}
  ${false} | ${true}      | ${true}      | ${true}
`('answer shown: revealed $revealed, click_to_show $clickToShow, testing $testingBuild → $shown', ({ revealed, clickToShow, testingBuild, shown }) => {
  expect(isAnswerShown(revealed, clickToShow, testingBuild)).toBe(shown);
});

describe('content padding', () => {
  it('never shrinks as the window grows', () => {
    // An empty list means that no padding field gets smaller from one size class to the next
    // larger one.
    expect(shrinkingFields(flashcardContentPadding)).toEqual([]);
  });

  it('leaves tablets (XL, XXL) wide side margins, phones narrow ones', () => {
    // Five times the L margin is 5 * 15 = 75, and XL has 100.
    expect(flashcardContentPadding('XL').paddingHorizontal).toBeGreaterThan(5 * flashcardContentPadding('L').paddingHorizontal);
    expect(flashcardContentPadding('XXL').paddingTop).toBeGreaterThan(flashcardContentPadding('XL').paddingTop);
  });

  // Both a missing size and an unknown name fall back to the S row.
  it.each([undefined, 'HUGE'])('is the smallest for an unmeasured device (%p)', (size) => {
    expect(flashcardContentPadding(size)).toEqual(flashcardContentPadding('S'));
  });
});
