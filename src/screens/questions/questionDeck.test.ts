/*
 * Checks the question deck from three sides: which questions a set or the bookmarks yield, how a
 * choice row is marked, and how wide the texts are for a given window. The deck tests run the real
 * configured sets against sixty generated questions, so a change to the configuration can fail
 * them as well as a change to the code. The look and width tests are tables of plain inputs and
 * results.
 */
import { study_questions_data } from '../../config';
import type { QuestionRecord } from '../../content/types';
import { questionRecord } from '../../testing/fixtures';
import { buildQuestionDeck, choiceLook } from './questionDeck';
import { questionMargins, questionTextWidths } from './questionDeckSizes';

/**
 * The overrides are spread last and win over the defaults; without one, B is the correct answer.
 */
const question = (id: number, topic_id: number, over: Partial<QuestionRecord> = {}): QuestionRecord =>
  questionRecord(id, topic_id, { domain_name: '', correct_answer: 'B', explanation: 'because', ...over });

// Twelve questions in each of the five domains, catalogue order not id order.
const questions = [1, 2, 3, 4, 5].flatMap((topic) =>
  Array.from({ length: 12 }, (_, i) => question(topic * 100 + (12 - i), topic)),
);

const params = (over: object) => ({
  study_questions_set_id: 3,
  show_bookmarks: false,
  begin_resume: 'START' as const,
  last_seen_question_id: 0,
  ...over,
});

describe('decks of the shipped study sets', () => {
  test('a domain set holds the domain in id order and resumes at the last-seen question', () => {
    // The ids of topic 2 enter as 212 down to 201 and must leave as 201 up to 212, which proves
    // the sort. The limit of 2000 exceeds the twelve questions and cuts nothing; 207 then sits at
    // index 6.
    const deck = buildQuestionDeck(params({ study_questions_set_id: 4, num_questions: 2000, begin_resume: 'RESUME', last_seen_question_id: 207 }), {
      questions,
      bookmarks: [],
      sets: study_questions_data,
    });
    expect(deck.items.map((q) => q.id)).toEqual(Array.from({ length: 12 }, (_, i) => 201 + i));
    expect(deck.items[deck.startIndex].id).toBe(207);
    expect(deck).toMatchObject({ useProgress: true, title: 'QUESTIONS', page: 'Study Questions' });
  });

  test('the quick set draws 10 questions of domains 1 to 3 and records nothing', () => {
    const deck = buildQuestionDeck(params({ study_questions_set_id: 2, num_questions: 10 }), {
      questions,
      bookmarks: [],
      sets: study_questions_data,
      // A constant source makes the draw repeatable; the assertions below hold for whichever ten
      // questions come out.
      random: () => 0.5,
    });
    expect(deck.items).toHaveLength(10);
    expect(deck.items.every((q) => [1, 2, 3].includes(q.topic_id))).toBe(true);
    expect(deck.useProgress).toBe(false);
  });

  test('the bookmarks deck is titled and logged as such', () => {
    // One bookmark is text and one a number, and both must be found. The bookmarks flag makes the
    // set id irrelevant.
    const deck = buildQuestionDeck(params({ study_questions_set_id: 1, show_bookmarks: true }), {
      questions,
      bookmarks: ['305', 101],
      sets: study_questions_data,
    });
    expect(deck.items.map((q) => q.id).sort()).toEqual([101, 305]);
    expect(deck).toMatchObject({ title: 'BOOKMARKS', page: 'Bookmarks', useProgress: false, emptySet: false });
  });
});

describe('choiceLook', () => {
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
    // B is the correct answer in every row, so an A row can never look right, even in a test
    // build.
    expect(choiceLook(letter, selected, 'B', testingBuild)).toBe(look);
  });
});

// The margins column reads top, bottom, side. For XL, 800 less twice 100 gives 600, and 60 less
// gives 540. In the last row 30 less 60 would be negative, so the choice width stops at 0.
test.each`
  size     | margins          | width   | text   | choice
  ${'XXL'} | ${[25, 25, 100]} | ${1024} | ${824} | ${764}
  ${'XL'}  | ${[20, 15, 100]} | ${800}  | ${600} | ${540}
  ${'L'}   | ${[15, 8, 15]}   | ${420}  | ${390} | ${330}
  ${'M'}   | ${[10, 5, 10]}   | ${375}  | ${355} | ${295}
  ${'S'}   | ${[5, 5, 10]}    | ${320}  | ${300} | ${240}
  ${'?'}   | ${[5, 5, 10]}    | ${50}   | ${30}  | ${0}
`('size $size on a $width-wide window', ({ size, margins, width, text, choice }) => {
  const m = questionMargins(size);
  expect([m.paddingTop, m.paddingBottom, m.side]).toEqual(margins);
  expect(questionTextWidths(width, m)).toEqual({ textSpace: text, choiceText: choice });
});
