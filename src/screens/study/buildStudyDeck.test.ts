/*
 * Pins down how buildStudyDeck turns a catalogue and a request into an ordered deck, for sets with
 * progress, sets without it, and bookmarks. Each case overrides a few fields of a common request
 * and checks the ids, the start index and the flags. Random order is tested by seeding: the
 * expected deck is made by calling shuffled on the expected input with an equal seed. The last
 * groups test shuffled and asInteger directly.
 */
import { asInteger, buildStudyDeck, type DeckItem, type StudyDeckRequest } from './buildStudyDeck';
import { seeded } from '../../testing/fixtures';
import { shuffled } from './shuffle';


// Catalogue order is deliberately not id order.
const catalogue: DeckItem[] = [
  { id: 14, topic_id: 1 },
  { id: 3, topic_id: 2 },
  { id: 11, topic_id: 1 },
  { id: 7, topic_id: 3 },
  { id: 2, topic_id: 1 },
  { id: 9, topic_id: 2 },
  { id: 5, topic_id: 1 },
];

/**
 * The default asks for topic 1 with progress, whose ids are 14, 11, 2 and 5 in catalogue order.
 * The random source is created anew for each request, so no test depends on the draws of another.
 */
const request = (over: Partial<StudyDeckRequest<DeckItem>>): StudyDeckRequest<DeckItem> => ({
  catalogue,
  showBookmarks: false,
  bookmarks: [],
  set: { topic_ids: [1], use_progress: true },
  beginResume: 'START',
  lastSeenId: 0,
  random: seeded(1),
  ...over,
});

const ids = (items: DeckItem[]) => items.map((item) => item.id);

describe('a set that keeps progress', () => {
  // A resume point counts only if it survives both the topic filter and the limit. Id 3 belongs to
  // topic 2, and id 14 is cut off when the limit of 2 leaves 2 and 5; both cases fall back to
  // index 0.
  test.each`
    case                                        | over                                                                   | deck                 | start
    ${'START opens at the first card by id'}    | ${{}}                                                                  | ${[2, 5, 11, 14]}    | ${0}
    ${'RESUME opens at the last-seen card'}     | ${{ beginResume: 'RESUME', lastSeenId: 11 }}                           | ${[2, 5, 11, 14]}    | ${2}
    ${'a last-seen id stored as text'}          | ${{ beginResume: 'RESUME', lastSeenId: '14' }}                         | ${[2, 5, 11, 14]}    | ${3}
    ${'START ignores a last-seen id'}           | ${{ beginResume: 'START', lastSeenId: 11 }}                            | ${[2, 5, 11, 14]}    | ${0}
    ${'RESUME at an id not in the deck'}        | ${{ beginResume: 'RESUME', lastSeenId: 3 }}                            | ${[2, 5, 11, 14]}    | ${0}
    ${'topics in the set order, sorted by id'}  | ${{ set: { topic_ids: [2, 1], use_progress: true } }}                  | ${[2, 3, 5, 9, 11, 14]} | ${0}
    ${'the limit applies after sorting'}        | ${{ limit: 2 }}                                                        | ${[2, 5]}            | ${0}
    ${'a resume point beyond the limit'}        | ${{ limit: 2, beginResume: 'RESUME', lastSeenId: 14 }}                 | ${[2, 5]}            | ${0}
    ${'a resume point inside the limit'}        | ${{ limit: 3, beginResume: 'RESUME', lastSeenId: 11 }}                 | ${[2, 5, 11]}        | ${2}
    ${'a limit larger than the set'}            | ${{ limit: 2000 }}                                                     | ${[2, 5, 11, 14]}    | ${0}
  `('$case', ({ over, deck, start }) => {
    const built = buildStudyDeck(request(over));
    expect(ids(built.items)).toEqual(deck);
    expect(built.startIndex).toBe(start);
    expect(built.useProgress).toBe(true);
    expect(built.emptySet).toBe(false);
  });
});

describe('a set without progress', () => {
  const noProgress = { set: { topic_ids: [1, 2] } };

  test('holds every card of its topics, in an order drawn from the random source', () => {
    const built = buildStudyDeck(request({ ...noProgress, random: seeded(7) }));
    // Sorting a copy matters: sort() works in place, and the original order is compared next.
    expect([...ids(built.items)].sort((a, b) => a - b)).toEqual([2, 3, 5, 9, 11, 14]);
    // Topic 1's cards, then topic 2's, each in catalogue order, go into the shuffle.
    const collected = [14, 11, 2, 5, 3, 9].map((id) => catalogue.find((card) => card.id === id)!);
    // A fresh source with the same seed repeats the same draws. The match therefore also needs
    // buildStudyDeck to take no other number from the source before it shuffles.
    expect(built.items).toEqual(shuffled(collected, seeded(7)));
    expect(built.startIndex).toBe(0);
    expect(built.useProgress).toBe(false);
  });

  test('comes in a different order on another opening', () => {
    // Five seeds may well give some equal orders, so the test asks for more than one distinct
    // order and not for five.
    const orders = new Set([1, 2, 3, 4, 5].map((seed) => ids(buildStudyDeck(request({ ...noProgress, random: seeded(seed) })).items).join()));
    expect(orders.size).toBeGreaterThan(1);
  });

  test('ignores RESUME and keeps the first cards after shuffling', () => {
    const built = buildStudyDeck(request({ ...noProgress, limit: 3, beginResume: 'RESUME', lastSeenId: 14, random: seeded(3) }));
    const full = buildStudyDeck(request({ ...noProgress, random: seeded(3) }));
    // Both decks use seed 3, so the short one must be the start of the full one. Cutting to three
    // before the shuffle would draw from the first three collected cards alone.
    expect(built.items).toEqual(full.items.slice(0, 3));
    expect(built.startIndex).toBe(0);
  });

  test.each([undefined, false])('use_progress %p records nothing', (use_progress) => {
    expect(buildStudyDeck(request({ set: { topic_ids: [1], use_progress } })).useProgress).toBe(false);
  });
});

describe('empty set decks', () => {
  test.each`
    case                         | set
    ${'a topic with no cards'}   | ${{ topic_ids: [4], use_progress: true }}
    ${'a set with no topics'}    | ${{ topic_ids: [] }}
    ${'a set that is not there'} | ${undefined}
  `('$case asks for the alert', ({ set }) => {
    // An unknown topic, an empty topic list and an absent set all give the same result: no items,
    // with emptySet raised.
    const built = buildStudyDeck(request({ set }));
    expect(built.items).toEqual([]);
    expect(built.emptySet).toBe(true);
  });
});

describe('bookmark decks', () => {
  test('take the bookmarked items, skip unknown ids, read text ids as integers, and shuffle', () => {
    // 99 is not in the catalogue and is dropped, while '3' finds the card with id 3. The limit of
    // 1 and the resume id are there to show that a bookmark deck ignores them.
    const built = buildStudyDeck(
      request({ showBookmarks: true, bookmarks: [9, 99, '3', 14], random: seeded(5), limit: 1, beginResume: 'RESUME', lastSeenId: 14 }),
    );
    expect([...ids(built.items)].sort((a, b) => a - b)).toEqual([3, 9, 14]);
    // The shuffle input follows the order of the bookmarks, 9, 3, 14, and not that of the
    // catalogue.
    expect(built.items).toEqual(shuffled([catalogue[5], catalogue[1], catalogue[0]], seeded(5)));
    expect(built.startIndex).toBe(0);
    expect(built.useProgress).toBe(false);
  });

  // Each row is wrapped in an array of arguments, so the three values tested are an empty list,
  // null and a list holding one unknown id.
  test.each([[[]], [null], [[404]]])('no usable bookmark (%p) gives an empty deck without the alert', (bookmarks) => {
    const built = buildStudyDeck(request({ showBookmarks: true, bookmarks }));
    expect(built.items).toEqual([]);
    expect(built.emptySet).toBe(false);
  });

  test('ignore the set, its progress and the limit', () => {
    const built = buildStudyDeck(request({ showBookmarks: true, bookmarks: [7, 3], set: { topic_ids: [1], use_progress: true }, limit: 1 }));
    expect([...ids(built.items)].sort((a, b) => a - b)).toEqual([3, 7]);
    expect(built.useProgress).toBe(false);
  });
});

describe('shuffled', () => {
  test('keeps every item once and leaves its input alone', () => {
    const input = [1, 2, 3, 4, 5, 6, 7, 8];
    const out = shuffled(input, seeded(11));
    expect([...out].sort((a, b) => a - b)).toEqual(input);
    expect(input).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  test('reaches every order of three items about equally often', () => {
    const counts = new Map<string, number>();
    // One source serves all the rounds. Seeding inside the loop would repeat a single order 6000
    // times.
    const random = seeded(42);
    for (let i = 0; i < 6000; i++) {
      const key = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // An order that never came up has no entry in the map, so the loop below could not notice it.
    expect(counts.size).toBe(6);
    // Three items have six orders, so 6000 rounds should give about 1000 of each; counts from 881
    // to 1119 pass. The fixed seed makes the outcome repeatable.
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(120);
  });
});

// Leading digits are enough, so '12x' reads as 12. Text without any gives NaN, which equals no id,
// and toBe can check it because it compares with Object.is.
test.each`
  value    | integer
  ${3}     | ${3}
  ${'3'}   | ${3}
  ${'12x'} | ${12}
  ${'x'}   | ${NaN}
`('asInteger($value) is $integer', ({ value, integer }) => {
  expect(asInteger(value)).toBe(integer);
});
