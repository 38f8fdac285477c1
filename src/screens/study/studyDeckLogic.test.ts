/*
 * Table-driven tests of the pure helpers behind the deck's header, domain line and footer. Each
 * table row becomes its own test, and the row's values pass straight into the helper. Results are
 * compared as whole objects, so an unexpected extra field with a value fails the test as well as a
 * wrong one.
 */
import type { Domain } from '../../config';
import { bookmarkIcon, deckPosition, domainLineFor } from './studyDeckLogic';

describe('bookmarkIcon', () => {
  test.each`
    case                                  | userid       | bookmarks    | id     | name                  | tone
    ${'a guest (no user id)'}             | ${undefined} | ${[5]}       | ${5}   | ${'bookmark'}         | ${'guest'}
    ${'a guest (empty user id)'}          | ${''}        | ${[]}        | ${5}   | ${'bookmark'}         | ${'guest'}
    ${'a signed-in user, bookmarked'}     | ${'u1'}      | ${[3, 5]}    | ${5}   | ${'bookmark'}         | ${'brand'}
    ${'a signed-in user, not bookmarked'} | ${'u1'}      | ${[3]}       | ${5}   | ${'bookmark-outline'} | ${'brand'}
    ${'a one-letter user id counts'}      | ${'x'}       | ${[5]}       | ${5}   | ${'bookmark'}         | ${'brand'}
    ${'a missing bookmark list'}          | ${'u1'}      | ${undefined} | ${5}   | ${'bookmark-outline'} | ${'brand'}
  `('$case', ({ userid, bookmarks, id, name, tone }) => {
    expect(bookmarkIcon(userid, bookmarks, id)).toEqual({ name, tone });
  });
});

describe('domainLineFor', () => {
  // One domain shows proficiency and one does not; id 9 is left out so a lookup can miss.
  const domains: Domain[] = [
    { id: 1, domain_name: 'Foundations', show_proficiency: true, icon: 'network' },
    { id: 2, domain_name: 'Hidden', show_proficiency: false, icon: 'eye-off' },
  ];
  // The text id '1' is parsed to 1 and finds Foundations. An undefined topic parses to NaN, which
  // equals no id, so the line is null.
  test.each`
    case                                   | topic        | sub            | line
    ${'with a sub-domain'}                 | ${1}         | ${'1.2 Sub'}   | ${{ icon: 'network', domainName: 'Foundations', subDomain: '1.2 Sub' }}
    ${'without a sub-domain'}              | ${1}         | ${''}          | ${{ icon: 'network', domainName: 'Foundations' }}
    ${'a topic id stored as text'}         | ${'1'}       | ${undefined}   | ${{ icon: 'network', domainName: 'Foundations' }}
    ${'a domain that hides proficiency'}   | ${2}         | ${'2.1'}       | ${null}
    ${'a topic id that names no domain'}   | ${9}         | ${'9.1'}       | ${null}
    ${'no topic id'}                       | ${undefined} | ${''}          | ${null}
  `('$case', ({ topic, sub, line }) => {
    expect(domainLineFor(topic, sub, domains)).toEqual(line);
  });
});

describe('deckPosition', () => {
  // Index counts from zero while the counter counts from one: index 40 of 41 reads "41 of 41", and
  // 40 < 40 is false, so forward is off.
  test.each`
    index | length | counter      | back     | forward
    ${0}  | ${1}   | ${'1 of 1'}  | ${false} | ${false}
    ${0}  | ${41}  | ${'1 of 41'} | ${false} | ${true}
    ${2}  | ${41}  | ${'3 of 41'} | ${true}  | ${true}
    ${40} | ${41}  | ${'41 of 41'} | ${true} | ${false}
  `('position $index of $length', ({ index, length, counter, back, forward }) => {
    expect(deckPosition(index, length)).toEqual({ counter, canGoBack: back, canGoForward: forward });
  });
});
