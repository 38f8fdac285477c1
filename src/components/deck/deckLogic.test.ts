/*
 * Pins down the pure functions behind the deck screens: footer position, summary wording, bookmark
 * glyph, listed choices and domain line. Each is called with plain values and its whole result
 * compared, so nothing is rendered. Several rows feed values looser than the types suggest, such
 * as numbers for texts, and fix how these are handled.
 */
import type { Domain } from '../../config';
import { bookmarkIcon, deckPosition, domainLineFor, isBookmarked, sessionSummaryLines, shownChoices } from './deckLogic';

describe('deckPosition', () => {
  // The index counts from 0 and the counter from 1, so index 40 of 41 reads "41 of 41". Being past
  // the end frees the next arrow on the last item but leaves previous alone: a single item with
  // `pastEnd` can go on, not back.
  test.each`
    index | count  | pastEnd  | counter       | previous | next
    ${0}  | ${1}   | ${false} | ${'1 of 1'}   | ${false} | ${false}
    ${0}  | ${41}  | ${false} | ${'1 of 41'}  | ${false} | ${true}
    ${2}  | ${20}  | ${false} | ${'3 of 20'}  | ${true}  | ${true}
    ${40} | ${41}  | ${false} | ${'41 of 41'} | ${true}  | ${false}
    ${40} | ${41}  | ${true}  | ${'41 of 41'} | ${true}  | ${true}
    ${0}  | ${1}   | ${true}  | ${'1 of 1'}   | ${false} | ${true}
  `('item $index of $count (past the end: $pastEnd)', ({ index, count, pastEnd, counter, previous, next }) => {
    expect(deckPosition(index, count, pastEnd)).toEqual({ counter, canPrevious: previous, canNext: next });
  });
});

test.each([
  [1, 0, '1 reviewed', '0 to see again'],
  [1, 1, '1 reviewed', '1 to see again'],
  [12, 3, '12 reviewed', '3 to see again'],
])('a session of %i reviewed, %i to see again, says so', (reviewed, toSeeAgain, first, second) => {
  expect(sessionSummaryLines({ reviewed, toSeeAgain })).toEqual({ reviewed: first, toSeeAgain: second });
});

describe('bookmarkIcon', () => {
  // A guest gets the filled glyph even with nothing bookmarked, so the name alone does not tell
  // the state. With id 5 in the list, a guest still counts as not bookmarked, while user "x"
  // counts as bookmarked; the tone makes the difference.
  test.each`
    case                                  | userid       | bookmarks    | id   | name                  | tone       | marked
    ${'a guest (no user id)'}             | ${undefined} | ${[5]}       | ${5} | ${'bookmark'}         | ${'guest'} | ${false}
    ${'a guest (empty user id)'}          | ${''}        | ${[]}        | ${5} | ${'bookmark'}         | ${'guest'} | ${false}
    ${'a signed-in user, bookmarked'}     | ${'u1'}      | ${[3, 5]}    | ${5} | ${'bookmark'}         | ${'brand'} | ${true}
    ${'a signed-in user, not bookmarked'} | ${'u1'}      | ${[3]}       | ${5} | ${'bookmark-outline'} | ${'brand'} | ${false}
    ${'a one-letter user id counts'}      | ${'x'}       | ${[5]}       | ${5} | ${'bookmark'}         | ${'brand'} | ${true}
    ${'a missing bookmark list'}          | ${'u1'}      | ${undefined} | ${5} | ${'bookmark-outline'} | ${'brand'} | ${false}
  `('$case', ({ userid, bookmarks, id, name, tone, marked }) => {
    const icon = bookmarkIcon(userid, bookmarks, id);
    expect(icon).toEqual({ name, tone });
    expect(isBookmarked(icon)).toBe(marked);
  });
});

describe('shownChoices', () => {
  const texts = { choice_a: 'a', choice_b: 'b', choice_c: 'c', choice_d: 'd', choice_e: 'e' };
  // Letters belong to their fields and are not dealt out afresh: with B, C and D absent, the last
  // choice stays E. The 0 in the final row guards against a plain truthiness check, which would
  // drop it along with the empty text.
  test.each`
    case                               | question                                                       | letters
    ${'all five'}                      | ${texts}                                                       | ${'ABCDE'}
    ${'an empty choice E is left out'} | ${{ ...texts, choice_e: '' }}                                  | ${'ABCD'}
    ${'absent texts are left out'}     | ${{ choice_a: 'a', choice_c: undefined, choice_d: null, choice_e: 'e' }} | ${'AE'}
    ${'a number shows as text'}        | ${{ ...texts, choice_a: 0, choice_e: 42 }}                     | ${'ABCDE'}
  `('$case', ({ question, letters }) => {
    const choices = shownChoices(question);
    expect(choices.map((c) => c.letter).join('')).toBe(letters);
    expect(choices.every((c) => typeof c.text === 'string')).toBe(true);
  });

  it('keeps each text, and a number as its digits', () => {
    // The cast gets a number past the declared string type, to stand for data that does not keep
    // to it.
    expect(shownChoices({ choice_a: 'x', choice_b: 0 as unknown as string, choice_e: 'y' })).toEqual([
      { letter: 'A', text: 'x' },
      { letter: 'B', text: '0' },
      { letter: 'E', text: 'y' },
    ]);
  });
});

describe('domainLineFor', () => {
  // The second domain differs in `show_proficiency`, which is what makes its line null although
  // its id is found.
  const domains: Domain[] = [
    { id: 1, domain_name: 'Foundations', show_proficiency: true, icon: 'network' },
    { id: 2, domain_name: 'Hidden', show_proficiency: false, icon: 'eye-off' },
  ];
  // The id matches across types, so "1" finds domain 1, and a sub-domain of 12 comes back as the
  // text "12". An empty or undefined sub-domain still gives a line, just without that part; an id
  // that finds no domain gives null even when a sub-domain is there.
  test.each`
    case                                 | topic        | sub           | line
    ${'with a sub-domain'}               | ${1}         | ${'1.2 Sub'}  | ${{ icon: 'network', domainName: 'Foundations', subDomain: '1.2 Sub' }}
    ${'without a sub-domain'}            | ${1}         | ${''}         | ${{ icon: 'network', domainName: 'Foundations' }}
    ${'a topic id stored as text'}       | ${'1'}       | ${undefined}  | ${{ icon: 'network', domainName: 'Foundations' }}
    ${'a sub-domain stored as a number'} | ${1}         | ${12}         | ${{ icon: 'network', domainName: 'Foundations', subDomain: '12' }}
    ${'a domain that hides proficiency'} | ${2}         | ${'2.1'}      | ${null}
    ${'a topic id that names no domain'} | ${9}         | ${'9.1'}      | ${null}
    ${'no topic id'}                     | ${undefined} | ${''}         | ${null}
  `('$case', ({ topic, sub, line }) => {
    // `toEqual` treats an undefined property like an absent one, so the rows without a sub-domain
    // accept either form.
    expect(domainLineFor(topic, sub, domains)).toEqual(line);
  });
});
