/*
 * Checks how answers are split around the moment a question was replaced. A small table with one
 * changed question drives the comparison cases, while the last test reads the real table and
 * catalogue. Missing or unreadable end times are expected as -Infinity, which the comparison then
 * counts as before any change.
 */
import { changedQuestions } from '../content/changedQuestions';
import { questionsContent } from '../content';
import { answeredBeforeChange, entryFinishedMs, questionChanges, shippedChanges } from './questionChanges';

const changes = questionChanges({ 5: '2027-01-04T11:30:00Z' });
const at = (iso: string) => Date.parse(iso);

// The change time itself belongs to the new question, so only an earlier answer gives true.
// Question 6 is not in the table and gives false even at -Infinity.
it.each<[string, number, number, boolean]>([
  ['a second before the change', 5, at('2027-01-04T11:29:59Z'), true],
  ['at the change', 5, at('2027-01-04T11:30:00Z'), false],
  ['a day after', 5, at('2027-01-05T11:30:00Z'), false],
  ['with no end time', 5, -Infinity, true],
  ['a question that never changed', 6, -Infinity, false],
])('an answer %s was given to the question it replaced: %s', (_case, id, time, expected) => {
  expect(answeredBeforeChange(id, time, changes)).toBe(expected);
});

it.each<[string, unknown, number]>([
  ['an ISO end time', { finished_at: '2027-01-04T11:30:00Z' }, at('2027-01-04T11:30:00Z')],
  ['no end time', {}, -Infinity],
  ['an unreadable end time', { finished_at: 'yesterday' }, -Infinity],
  ['an end time of the wrong type', { finished_at: 1735990000 }, -Infinity],
  ['no entry', undefined, -Infinity],
])('an entry with %s finished at the time it names, or before every change', (_case, entry, expected) => {
  expect(entryFinishedMs(entry as { finished_at?: string })).toBe(expected);
});

it('the shipped table names catalogue questions, each with a readable time', () => {
  const ids = new Set(questionsContent.map((q) => q.id));
  for (const [id, time] of Object.entries(changedQuestions)) {
    // The id is on both sides so a failure shows which row broke.
    expect([id, ids.has(Number(id)), Number.isNaN(Date.parse(time)), /Z$/.test(time)]).toEqual([id, true, false, true]);
  }
  expect(shippedChanges.size).toBe(Object.keys(changedQuestions).length);
});
