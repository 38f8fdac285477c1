import type { Domain } from '../../../config/exam';
import type { PracticeTestState, TestQuestion } from '../../../state/types';
import { testColors } from '../../../components/theme';
import { answerColors, answerMark, bookmarkGlyph, domainLine, reviewQuestions } from './reviewLogic';

const q = (id: number, extra: Partial<TestQuestion> = {}) => ({ id, correct_answer: 'B', selected_choice: 'X', topic_id: 1, sub_domain: '', ...extra }) as TestQuestion;

describe('questions reviewed', () => {
  const slice = {
    test_questions: [q(1), q(2), q(3), q(4)],
    correct_questions: [q(1)],
    incorrect_questions: [q(2), q(3)],
    unanswered_questions: [q(4)],
  } as Pick<PracticeTestState, 'test_questions' | 'correct_questions' | 'incorrect_questions' | 'unanswered_questions'>;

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

describe('domain line', () => {
  const domains: Domain[] = [
    { id: 1, domain_name: 'Networking', show_proficiency: true, icon: 'network' },
    { id: 2, domain_name: 'Hidden', show_proficiency: false, icon: 'server' },
  ];

  it.each<[string, Partial<TestQuestion>, ReturnType<typeof domainLine>]>([
    ['the domain with its objective', { topic_id: 1, sub_domain: '1.2 Ports' }, { icon: 'network', domain_name: 'Networking', sub_domain: '1.2 Ports' }],
    ['no objective line for an empty sub-domain', { topic_id: 1, sub_domain: '' }, { icon: 'network', domain_name: 'Networking' }],
    ['ids compared as whole numbers', { topic_id: '1' as unknown as number }, { icon: 'network', domain_name: 'Networking' }],
    ['no line for a domain outside proficiency', { topic_id: 2, sub_domain: 'x' }, null],
    ['no line for an unknown domain', { topic_id: 9 }, null],
  ])('%s', (_name, extra, expected) => {
    expect(domainLine(q(1, extra), domains)).toEqual(expected);
  });
});

describe('bookmark glyph', () => {
  it.each([
    ['a guest without id', undefined, [7], 7, 'bookmark', testColors.grey300],
    ['a guest with an empty id', '', [7], 7, 'bookmark', testColors.grey300],
    ['signed in, bookmarked', 'u1', [3, 7], 7, 'bookmark', testColors.brandOrange],
    ['signed in, not bookmarked', 'u1', [3], 7, 'bookmark-outline', testColors.brandOrange],
  ])('%s', (_name, userid, bookmarks, id, glyph, color) => {
    expect(bookmarkGlyph(userid, bookmarks, id)).toEqual({ glyph, color });
  });
});
