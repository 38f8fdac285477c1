import type { Domain } from '../../../config/exam';
import { chosenDomainIds, initialSelection, startDecision, toggleTopic, topicRows } from './builderLogic';

const domain = (id: number, show_proficiency = true): Domain => ({ id, domain_name: `D${id}`, show_proficiency, icon: 'network' });
const five = [1, 2, 3, 4, 5].map((id) => domain(id));
const all = () => initialSelection(five);
const toggles = (selection: boolean[], ...indexes: number[]) => indexes.reduce(toggleTopic, selection);

describe('topic toggling', () => {
  it('starts with every entry set, "All Topics" included', () => {
    expect(all()).toEqual([true, true, true, true, true, true]);
  });

  it.each<[string, number[], boolean[]]>([
    ['clearing "All Topics" clears every domain', [0], [false, false, false, false, false, false]],
    ['setting "All Topics" again sets every domain', [0, 0], [true, true, true, true, true, true]],
    ['clearing one domain clears "All Topics" too', [3], [false, true, true, false, true, true]],
    ['setting that domain again leaves "All Topics" cleared', [3, 3], [false, true, true, true, true, true]],
    ['"All Topics" from a partial choice sets everything', [3, 0], [true, true, true, true, true, true]],
    ['setting domains one by one after clearing all', [0, 2, 5], [false, false, true, false, false, true]],
  ])('%s', (_name, taps, expected) => {
    expect(toggles(all(), ...taps)).toEqual(expected);
  });

  it('leaves the given selection untouched', () => {
    const selection = all();
    toggleTopic(selection, 2);
    expect(selection).toEqual(all());
  });

  it('a domain without a row keeps its entry, which "All Topics" sets and clears', () => {
    const domains = [domain(1), domain(2, false), domain(3)];
    expect(topicRows(domains).map((d) => d.id)).toEqual([1, 3]);
    const cleared = toggleTopic(initialSelection(domains), 0);
    expect(cleared).toEqual([false, false, false, false]);
    expect(chosenDomainIds(toggleTopic(cleared, 0))).toEqual([1, 2, 3]);
    // Clearing the rows by hand keeps the hidden domain chosen.
    expect(chosenDomainIds(toggles(initialSelection(domains), 1, 3))).toEqual([2]);
  });
});

describe('starting', () => {
  it.each<[string, 'A' | 'B' | 'C' | 'D', number[], ReturnType<typeof startDecision>]>([
    ['at once: 5 questions over every domain', 'A', [], { kind: 'start', numQuestions: 5, topicIds: [1, 2, 3, 4, 5] }],
    ['10 questions', 'B', [], { kind: 'start', numQuestions: 10, topicIds: [1, 2, 3, 4, 5] }],
    ['25 questions of domains 2 and 4', 'C', [0, 2, 4], { kind: 'start', numQuestions: 25, topicIds: [2, 4] }],
    ['50 questions, domain 3 alone', 'D', [0, 3], { kind: 'start', numQuestions: 50, topicIds: [3] }],
    ['a domain cleared and set again still uses every domain', 'A', [4, 4], { kind: 'start', numQuestions: 5, topicIds: [1, 2, 3, 4, 5] }],
    ['no topic chosen', 'A', [0], { kind: 'no-topic' }],
    ['every domain cleared by hand', 'B', [1, 2, 3, 4, 5], { kind: 'no-topic' }],
  ])('%s', (_name, letter, taps, expected) => {
    expect(startDecision(letter, toggles(all(), ...taps))).toEqual(expected);
  });

  it('entry 0 alone chooses nothing', () => {
    expect(chosenDomainIds([true, false, false])).toEqual([]);
  });
});
