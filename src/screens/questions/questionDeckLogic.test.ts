/*
 * Covers the pure logic behind the question deck together with its size table. Deck cases pass the
 * configured study sets and a generated catalogue to buildQuestionDeck, then look at the ids, the
 * start index and the labels. Further cases pin the look of a choice row, the rule that margins
 * grow with the size class, and the arithmetic of the text widths. No component is rendered and no
 * store is needed.
 */
import { study_questions_data } from '../../config';
import type { QuestionRecord } from '../../content/types';
import { questionRecord } from '../../testing/fixtures';
import { buildQuestionDeck, choiceLook } from './questionDeckLogic';
import { shrinkingFields } from '../../testing/sizeTables';
import { questionMargins, questionTextWidths } from './questionDeckSizes';

const question = (id: number, topic_id: number, over: Partial<QuestionRecord> = {}): QuestionRecord =>
  questionRecord(id, topic_id, { domain_name: '', correct_answer: 'B', explanation: 'because', ...over });

// Twelve questions in each of the five domains, catalogue order not id order.
const questions = [1, 2, 3, 4, 5].flatMap((topic) =>
  Array.from({ length: 12 }, (_, i) => question(topic * 100 + (12 - i), topic)),
);

/**
 * These defaults describe a plain START with no last-seen question; a test passes just the fields
 * it is about.
 */
const params = (over: object) => ({
  study_questions_set_id: 3,
  show_bookmarks: false,
  begin_resume: 'START' as const,
  last_seen_question_id: 0,
  ...over,
});

describe('decks of the shipped study sets', () => {
  test('a domain set holds the domain in id order and resumes at the last-seen question', () => {
    const deck = buildQuestionDeck(params({ study_questions_set_id: 4, num_questions: 2000, begin_resume: 'RESUME', last_seen_question_id: 207 }), {
      questions,
      bookmarks: [],
      sets: study_questions_data,
    });
    expect(deck.items.map((q) => q.id)).toEqual(Array.from({ length: 12 }, (_, i) => 201 + i));
    // Looks the item up through startIndex, so the index must match the sorted list and not the
    // catalogue, where 207 comes sixth within its topic instead of seventh.
    expect(deck.items[deck.startIndex].id).toBe(207);
    expect(deck).toMatchObject({ useProgress: true, title: 'QUESTIONS', page: 'Study Questions' });
  });

  test('the quick set draws 10 questions of domains 1 to 3 and records nothing', () => {
    const deck = buildQuestionDeck(params({ study_questions_set_id: 2, num_questions: 10 }), {
      questions,
      bookmarks: [],
      sets: study_questions_data,
      random: () => 0.5,
    });
    // The length is checked first because every() is true for an empty list and would let an empty
    // deck pass.
    expect(deck.items).toHaveLength(10);
    expect(deck.items.every((q) => [1, 2, 3].includes(q.topic_id))).toBe(true);
    expect(deck.useProgress).toBe(false);
  });

  test('the bookmarks deck is titled and logged as such', () => {
    const deck = buildQuestionDeck(params({ study_questions_set_id: 1, show_bookmarks: true }), {
      questions,
      bookmarks: ['305', 101],
      sets: study_questions_data,
    });
    // The deck is shuffled, hence the sort. The default sort compares as text, which agrees with
    // number order here because both ids have three digits.
    expect(deck.items.map((q) => q.id).sort()).toEqual([101, 305]);
    expect(deck).toMatchObject({ title: 'BOOKMARKS', page: 'Bookmarks', useProgress: false, emptySet: false });
  });
});

describe('choiceLook', () => {
  // Undefined and 'X' both mean that no row is chosen. The correct row B stays idle while A is
  // selected, so a wrong tap does not reveal the answer.
  test.each`
    letter | selected     | testingBuild | look
    ${'A'} | ${undefined} | ${false}     | ${'idle'}
    ${'A'} | ${'X'}       | ${false}     | ${'idle'}
    ${'A'} | ${'A'}       | ${false}     | ${'wrong'}
    ${'B'} | ${'A'}       | ${false}     | ${'idle'}
    ${'B'} | ${'B'}       | ${false}     | ${'right'}
    ${'A'} | ${'B'}       | ${false}     | ${'idle'}
    ${'A'} | ${undefined} | ${true}      | ${'wrong'}
    ${'B'} | ${'X'}       | ${true}      | ${'right'}
  `('$letter with $selected selected (testing $testingBuild): $look', ({ letter, selected, testingBuild, look }) => {
    expect(choiceLook(letter, selected, 'B', testingBuild)).toBe(look);
  });
});

describe('margins', () => {
  it('never shrink as the window grows', () => {
    // An empty list means that no margin field got smaller from one size to the next larger one.
    expect(shrinkingFields(questionMargins)).toEqual([]);
  });

  it.each([undefined, '?'])('are the smallest for an unmeasured device (%p)', (size) => {
    expect(questionMargins(size)).toEqual(questionMargins('S'));
  });
});

// Both widths are clamped separately. At 50 wide the text keeps 30 and the choice drops to 0; at
// 10 wide the margins alone take 20, so both are 0.
test.each`
  width   | side   | text   | choice
  ${1024} | ${100} | ${824} | ${764}
  ${320}  | ${10}  | ${300} | ${240}
  ${50}   | ${10}  | ${30}  | ${0}
  ${10}   | ${10}  | ${0}   | ${0}
`('a $width-wide window with $side-point sides', ({ width, side, text, choice }) => {
  expect(questionTextWidths(width, { paddingTop: 0, paddingBottom: 0, side })).toEqual({ textSpace: text, choiceText: choice });
});
