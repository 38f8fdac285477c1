/*
 * Checks the words a screen reader gets, first for a content text alone and then for a choice row
 * with its letter and notes.
 */
import { choiceLabel, plainText } from './accessibleText';

describe('plainText', () => {
  // Blocks are joined by a space and runs of blanks are then reduced to one, so a passage, which
  // gives no words, leaves no gap: the picture row reads "See picture Then go on".
  it.each([
    ['a plain text', 'Port 443', 'Port 443'],
    ['styles dropped, words kept', 'Use <bold>TCP</bold> and <code>udp/53</code>.', 'Use TCP and udp/53.'],
    ['line breaks and runs of blanks read as one space', 'First line\n\n  second   line', 'First line second line'],
    ['list rows keep their labels', 'Steps:\n<li1>Plan</li>\n<li2>Build</li>', 'Steps: 1. Plan 2. Build'],
    ['a bullet row reads as its text', 'Kinds:\n<li>star</li>', 'Kinds: star'],
    ['a picture is named, a passage left to its toggle', 'See <img>q1</img>\n<passage>p1,p2</passage>\nThen go on', 'See picture Then go on'],
    ['a number reads as its digits', 42, '42'],
    ['nothing reads as nothing', undefined, ''],
    ['a lone tag stays literal', 'a <b c', 'a <b c'],
  ])('%s', (_name, content, words) => {
    expect(plainText(content)).toBe(words);
  });
});

describe('choiceLabel', () => {
  // The false note stands for a condition that does not hold and is left out without a stray
  // comma. An empty text drops the colon as well, giving "Choice A, selected".
  it.each<[string, unknown, (string | false)[], string]>([
    ['A', 'Ten', [], 'Choice A: Ten'],
    ['B', '<bold>Twenty</bold>', ['selected'], 'Choice B: Twenty, selected'],
    ['C', 'x', ['selected', 'correct'], 'Choice C: x, selected, correct'],
    ['D', 'y', [false, 'incorrect'], 'Choice D: y, incorrect'],
    ['E', '<img>only_a_picture</img>', [], 'Choice E: picture'],
    ['A', '', ['selected'], 'Choice A, selected'],
  ])('%s %j %j', (letter, text, notes, label) => {
    expect(choiceLabel(letter, text, notes)).toBe(label);
  });
});
