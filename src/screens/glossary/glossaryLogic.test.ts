/*
 * Checks the glossary's pure functions: choosing a list, filtering it by letter, mapping index
 * cells to text and back, and the ranked search with its messages. Most cases compare ids or
 * titles in order, so they fail on a wrong order as well as on a wrong selection. The letter cases
 * share one small catalogue, while the search cases build their own indexes.
 */
import type { GlossaryRecord } from '../../content/types';
import { chooseGlossaryList, emptyListText, filterCell, filterGlossary, filterTextOfCell, LETTER_INDEX_ROWS, matchCount, searchGlossary, searchIndex } from './glossaryLogic';

/**
 * The description repeats the title, so it adds no word of its own that could explain a match.
 */
const entry = (id: number, title: string): GlossaryRecord => ({ id, title, description: `About ${title}` });

// Catalogue order is not alphabetical on purpose: filtering must keep it.
const glossary = [
  entry(1, '802.1Q'),
  entry(2, 'Subnet'),
  entry(3, 'ARP'),
  entry(4, 'iSCSI'),
  entry(5, 'Anycast'),
  entry(6, 'switch'),
  entry(7, 'IPv6'),
  entry(8, 'Spanning tree'),
];
/**
 * One entry with an id outside the glossary's range, so the ids alone show which list was chosen.
 */
const acronyms = [entry(100, 'DNS')];

test.each`
  text      | ids
  ${''}     | ${[1, 2, 3, 4, 5, 6, 7, 8]}
  ${'A'}    | ${[3, 5]}
  ${'a'}    | ${[3, 5]}
  ${'S'}    | ${[2, 6, 8]}
  ${'I'}    | ${[4, 7]}
  ${'8'}    | ${[1]}
  ${'SP'}   | ${[8]}
  ${'J'}    | ${[]}
  ${'Y'}    | ${[]}
`('filtering by "$text" keeps $ids in catalogue order', ({ text, ids }) => {
  expect(filterGlossary(glossary, text).map((e) => e.id)).toEqual(ids);
});

test('filtering twice by the same letter gives the same list', () => {
  expect(filterGlossary(glossary, 'S')).toEqual(filterGlossary(filterGlossary(glossary, 'S'), 'S'));
});

// A missing title counts as '', which starts with '' but not with '4'; the number 42 becomes "42"
// and matches '4'. The cast is needed because the record type does not admit such titles.
test('a title that is missing or not text does not break the filter', () => {
  const odd = [{ id: 9, title: undefined, description: '' }, { id: 10, title: 42, description: '' }] as unknown as GlossaryRecord[];
  expect(filterGlossary(odd, '4').map((e) => e.id)).toEqual([10]);
  expect(filterGlossary(odd, '').map((e) => e.id)).toEqual([9, 10]);
});

// The comparison is exact: lower-case "glossary" and undefined both fall through to the acronyms.
test.each`
  contentType   | ids
  ${'GLOSSARY'} | ${[1, 2, 3, 4, 5, 6, 7, 8]}
  ${'ACRONYMS'} | ${[100]}
  ${'glossary'} | ${[100]}
  ${undefined}  | ${[100]}
`('content type $contentType lists $ids', ({ contentType, ids }) => {
  expect(chooseGlossaryList(contentType, glossary, acronyms).map((e) => e.id)).toEqual(ids);
});

// A tapped cell must survive the trip through the filter text and back, or the wrong cell would
// light up. "ALL" travels as ''.
test.each`
  cell     | text   | highlighted
  ${'ALL'} | ${''}  | ${'ALL'}
  ${'J'}   | ${'J'} | ${'J'}
  ${'Z'}   | ${'Z'} | ${'Z'}
`('cell $cell filters by "$text" and is then highlighted', ({ cell, text, highlighted }) => {
  expect(filterTextOfCell(cell)).toBe(text);
  expect(filterCell(filterTextOfCell(cell))).toBe(highlighted);
});

test('the index has "ALL" and then A to Z two letters a row', () => {
  expect(LETTER_INDEX_ROWS).toHaveLength(14);
  expect(LETTER_INDEX_ROWS[0]).toEqual(['ALL']);
  expect(LETTER_INDEX_ROWS.slice(1).map((row) => row.join(''))).toEqual([
    'AB', 'CD', 'EF', 'GH', 'IJ', 'KL', 'MN', 'OP', 'QR', 'ST', 'UV', 'WX', 'YZ',
  ]);
});

describe('the search', () => {
  const terms = [
    { id: 1, title: 'DHCP relay', description: 'Forwards requests to a server in another subnet.' },
    { id: 2, title: 'Café Wi-Fi', description: 'An open hotspot.' },
    { id: 3, title: 'Lease', description: 'How long a DHCP address is held.' },
    { id: 4, title: 'ARP', description: 'Maps addresses.' },
  ];
  // Shared by the cases below, which works because a search sorts a new array and leaves the index
  // as it was.
  const index = searchIndex(terms);
  test.each<[string, number[]]>([
    ['dhcp', [1, 3]],
    ['DHCP', [1, 3]],
    ['cafe', [2]],
    ['  addresses ', [4]],
    // Both match by their description only: alphabetical by title.
    ['ADDRESS', [4, 3]],
    ['nothing like it', []],
    ['', [1, 2, 3, 4]],
  ])('"%s" finds %j', (query, ids) => {
    // "dhcp" ranks the relay 1 by its title and Lease 3 by its description. "  addresses " is
    // trimmed and misses Lease, which holds only "address".
    expect(searchGlossary(index, query).map((t) => t.id)).toEqual(ids);
  });
  test('an exact title first, then titles that start with the words, titles that hold them, then descriptions; each group alphabetical', () => {
    const vlans = searchIndex([
      { id: 1, title: 'Trunk', description: 'A link that carries every VLAN.' },
      { id: 2, title: 'Private VLAN', description: 'Ports kept apart.' },
      { id: 3, title: 'VLAN hopping', description: 'An attack.' },
      { id: 4, title: 'Native VLAN', description: 'Untagged frames.' },
      { id: 5, title: 'Access port', description: 'One VLAN only.' },
      { id: 6, title: 'VLAN', description: 'A virtual LAN.' },
      { id: 7, title: 'VLAN ACL', description: 'A filter.' },
    ]);
    // The ranks are 0 for VLAN, 1 for VLAN ACL and VLAN hopping, 2 for Native and Private VLAN,
    // and 3 for Access port and Trunk. The input is shuffled so that catalogue order cannot pass
    // by chance.
    expect(searchGlossary(vlans, 'vlan').map((t) => t.title)).toEqual(['VLAN', 'VLAN ACL', 'VLAN hopping', 'Native VLAN', 'Private VLAN', 'Access port', 'Trunk']);
  });
  // Typed words take precedence and are quoted trimmed. Without them only a letter gives a
  // message; "ALL" and '' give null.
  test.each<[string, string, string | null]>([
    ['vlan x', '', 'No terms match "vlan x".'],
    ['  vlan x ', '', 'No terms match "vlan x".'],
    ['', 'J', 'No terms start with J.'],
    ['', 'ALL', null],
    ['', '', null],
  ])('the empty list for search %j and letter %j says %j', (query, cell, text) => {
    expect(emptyListText(query, cell)).toBe(text);
  });
  // Zero takes the plural; only 1 is singular.
  test('the count', () => {
    expect([matchCount(0), matchCount(1), matchCount(12)]).toEqual(['0 terms', '1 term', '12 terms']);
  });
});
