/*
 * Renders the glossary screen over a small list of terms and checks its accordion and flat forms,
 * letter index, search, drawing of long lists and ways out. openGlossary supplies the default
 * params and store, and the readers below it turn test ids and styles into lists of ids or index
 * cells. Fake timers run throughout, because the list draws in batches; they are flushed and then
 * restored after each test. Call records of the mocks are shared and cleared beforehand.
 */
import { act, fireEvent, within, type RenderResult } from '@testing-library/react-native';
import { BackHandler, ScrollView, StyleSheet } from 'react-native';
import { pop } from '../../app/navigation';
import type { GlossaryParams } from '../../app/screens';
import { material_colors } from '../../config';
import type { GlossaryRecord } from '../../content/types';
import { renderWithStore } from '../../testing/renderWithStore';
import { captureBackHandlers, spyOnAlerts } from '../study/deckTestKit';
import { GlossaryScreen } from './GlossaryScreen';

jest.mock('../../app/navigation');
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../study/deckTestKit').glyphMock());

/**
 * The description repeats the title, so "Subnet explained" shows whose description is open, and
 * the word "explained" is common to all entries for the search test.
 */
const entry = (id: number, title: string): GlossaryRecord => ({ id, title, description: `${title} explained` });
// Not in alphabetical order, with lower-case initials; nothing under J or Y.
const glossary = [
  entry(1, 'Subnet'),
  entry(2, 'ARP'),
  entry(3, 'iSCSI'),
  entry(4, 'Anycast'),
  entry(5, 'IPv6'),
  entry(6, 'switch'),
  entry(7, 'Zone transfer'),
];

/**
 * The accordion form is the default. The params are spread last, so a test can override the
 * content type or the form.
 */
function openGlossary(params: Partial<GlossaryParams> = {}, list: GlossaryRecord[] = glossary) {
  const result = renderWithStore(
    <GlossaryScreen componentId="glossary-1" content_type="GLOSSARY" collapsible {...params} />,
    { store: { glossary: list } },
  );
  return { ...result, pages: result.services.analytics.screens };
}

/**
 * The anchored pattern leaves out the headers and descriptions, whose ids go on after the number.
 * "glossary-entry-4" splits into three parts, and the third gives 4. Only entries the list has
 * drawn are found, in the order they are drawn.
 */
const shownIds = (screen: RenderResult) =>
  screen.queryAllByTestId(/^glossary-entry-\d+$/).map((node) => Number(node.props.testID.split('-')[2]));
/**
 * In the accordion form a description is rendered only while its entry is open, so its presence
 * serves as the open state.
 */
const openIds = (screen: RenderResult) =>
  screen.queryAllByTestId(/^glossary-entry-\d+-description$/).map((node) => Number(node.props.testID.split('-')[2]));
const background = (screen: RenderResult, testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * Finds the selected cell by its background colour. It returns a list, so that no highlight or two
 * at once would show up in the comparison.
 */
const highlighted = (screen: RenderResult) =>
  screen
    .getAllByTestId(/^glossary-index-/)
    .filter((cell) => StyleSheet.flatten(cell.props.style).backgroundColor === material_colors.grey[300])
    .map((cell) => cell.props.testID.replace('glossary-index-', ''));
const tap = (screen: RenderResult, cell: string) => fireEvent.press(screen.getByTestId(`glossary-index-${cell}`));
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

// The list draws its later batches on timers; run them inside the test that started them.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  // Drawing further batches updates state, hence act. The flush must come before the real timers
  // return, or the pending fake ones would never run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the accordion form', () => {
  it('opens with every term in catalogue order and the first one open', () => {
    const screen = openGlossary();
    expect(screen.getByTestId('glossary-title').props.children).toBe('GLOSSARY');
    expect(shownIds(screen)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(openIds(screen)).toEqual([1]);
    expect(screen.getByText('Subnet explained')).toBeTruthy();
    expect(within(screen.getByTestId('glossary-entry-1-header')).getByLabelText('glyph:chevron-up')).toBeTruthy();
    expect(within(screen.getByTestId('glossary-entry-2-header')).getByLabelText('glyph:chevron-down')).toBeTruthy();
    expect(background(screen, 'glossary-entry-1-header')).toBe(material_colors.grey[300]);
    expect(background(screen, 'glossary-entry-2-header')).toBe(material_colors.grey[50]);
    expect(highlighted(screen)).toEqual(['ALL']);
    expect(screen.pages).toEqual(['GLOSSARY-GLOSSARY']);
  });

  it('a screen reader hears each header as its title, open or not, and each index cell as what it lists', () => {
    // The first title carries markup; the label read aloud must be the plain "Subnet mask".
    const screen = openGlossary({}, [entry(1, '<bold>Subnet</bold> mask'), entry(2, 'ARP')]);
    const state = (testID: string) => {
      const { accessibilityRole, accessibilityLabel, accessibilityState } = screen.getByTestId(testID).props;
      return [accessibilityRole, accessibilityLabel, accessibilityState];
    };
    expect(state('glossary-entry-1-header')).toEqual(['button', 'Subnet mask', expect.objectContaining({ expanded: true })]);
    expect(state('glossary-entry-2-header')).toEqual(['button', 'ARP', expect.objectContaining({ expanded: false })]);
    expect(state('glossary-index-ALL')).toEqual(['radio', 'All terms', expect.objectContaining({ checked: true })]);
    tap(screen, 'A');
    expect(state('glossary-index-A')).toEqual(['radio', 'Terms starting with A', expect.objectContaining({ checked: true })]);
    expect(state('glossary-index-ALL')).toEqual(['radio', 'All terms', expect.objectContaining({ checked: false })]);
  });

  it('a tapped header opens its entry, and a second tap closes it', () => {
    const screen = openGlossary();
    // Entry 1 is open from the start. Opening entry 4 closes it, since at most one entry is open
    // at a time.
    fireEvent.press(screen.getByTestId('glossary-entry-4-header'));
    expect(openIds(screen)).toEqual([4]);
    expect(screen.getByText('Anycast explained')).toBeTruthy();
    fireEvent.press(screen.getByTestId('glossary-entry-4-header'));
    expect(openIds(screen)).toEqual([]);
  });

  it.each`
    cell     | ids
    ${'A'}   | ${[2, 4]}
    ${'I'}   | ${[3, 5]}
    ${'S'}   | ${[1, 6]}
    ${'Z'}   | ${[7]}
    ${'J'}   | ${[]}
    ${'Y'}   | ${[]}
  `('tapping $cell closes the open entry, lists $ids and highlights the cell', ({ cell, ids }) => {
    const screen = openGlossary();
    tap(screen, cell);
    expect(shownIds(screen)).toEqual(ids);
    expect(openIds(screen)).toEqual([]);
    expect(highlighted(screen)).toEqual([cell]);
  });

  it('a letter shows its first term: the list goes back to its top, also when scrolled down', () => {
    const screen = openGlossary();
    // Puts the list 400 down in content 1200 high seen through a window of 500, so the jump back
    // to the top is a real change of position.
    fireEvent.scroll(screen.getByTestId('glossary-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 400 }, contentSize: { width: 300, height: 1200 }, layoutMeasurement: { width: 300, height: 500 } },
    });
    scrollTo.mockClear();
    tap(screen, 'S');
    expect(shownIds(screen)).toEqual([1, 6]);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
  });

  it('the same letter twice gives the same list; "ALL" brings every term back', () => {
    const screen = openGlossary();
    tap(screen, 'S');
    // A second tap on a letter is not a toggle; the filter stays as it is.
    tap(screen, 'S');
    expect(shownIds(screen)).toEqual([1, 6]);
    tap(screen, 'J');
    expect(shownIds(screen)).toEqual([]);
    expect(highlighted(screen)).toEqual(['J']);
    tap(screen, 'ALL');
    expect(shownIds(screen)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Bringing all terms back does not reopen the first entry; that happens only when the screen
    // opens.
    expect(openIds(screen)).toEqual([]);
    expect(highlighted(screen)).toEqual(['ALL']);
  });
});

describe('the flat form', () => {
  it('shows every title with its description and scrolls to the top on a filter', () => {
    const screen = openGlossary({ collapsible: false });
    expect(screen.getByText('Subnet explained')).toBeTruthy();
    expect(screen.getByText('Zone transfer explained')).toBeTruthy();
    // Nothing folds in this form, so there are no chevrons and the descriptions are visible from
    // the start.
    expect(screen.queryAllByLabelText(/glyph:chevron/)).toEqual([]);
    scrollTo.mockClear();
    tap(screen, 'I');
    expect(shownIds(screen)).toEqual([3, 5]);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: true }));
  });
});

it('the acronym list is empty, and its index still answers', () => {
  // The store still holds the seven glossary entries, so the empty list shows that they are not
  // passed off as acronyms.
  const screen = openGlossary({ content_type: 'ACRONYMS' });
  expect(screen.getByTestId('glossary-title').props.children).toBe('ACRONYMS');
  expect(shownIds(screen)).toEqual([]);
  tap(screen, 'D');
  expect(highlighted(screen)).toEqual(['D']);
  expect(screen.pages).toEqual(['GLOSSARY-ACRONYMS']);
});

it('draws only a window of a long list, and filters it', () => {
  // The initials run through the alphabet again and again: entry 1 is "A-term 1", entry 26 "Z-term
  // 26" and entry 27 "A-term 27". The 314 entries hold 12 full rounds, so Z has 12 terms.
  const long = Array.from({ length: 314 }, (_, i) => entry(i + 1, `${String.fromCharCode(65 + (i % 26))}-term ${i + 1}`));
  const screen = openGlossary({}, long);
  const drawn = shownIds(screen);
  expect(drawn.length).toBeGreaterThan(0);
  // The bound is loose on purpose of the check: it tells a window from the full 314 without fixing
  // the list's batch size.
  expect(drawn.length).toBeLessThan(60);
  expect(drawn.slice(0, 3)).toEqual([1, 2, 3]);
  tap(screen, 'Z');
  // Gives the filtered list the chance to draw a later batch before all its ids are compared.
  act(() => jest.runOnlyPendingTimers());
  expect(shownIds(screen)).toEqual(long.filter((e) => e.title.startsWith('Z')).map((e) => e.id));
});

describe('leaving', () => {
  it('hardware back closes the app at once, without an alert', () => {
    const alerts = spyOnAlerts();
    // Replaced by an empty function, so the test can count the call without anything being closed.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Has to be in place before the screen mounts and registers its handler.
    const back = captureBackHandlers();
    const screen = openGlossary();
    expect(back.press()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(alerts.all()).toEqual([]);
    screen.unmount();
    expect(back.handlers).toHaveLength(0);
  });

  it('the home button pops the glossary; the right button does nothing', () => {
    const screen = openGlossary();
    fireEvent.press(screen.getByTestId('glossary-right'));
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('glossary-home'));
    expect(pop).toHaveBeenCalledWith('glossary-1');
  });
});

describe('searching the terms', () => {
  it('lists what holds the text in its title or description, counts it, and a letter tap goes back to the index', () => {
    const screen = openGlossary();
    expect(screen.getByTestId('glossary-search').props.placeholder).toBe('Search terms');
    // The upper-case text finds the lower-case "switch", so the search ignores case. A single hit
    // also checks the singular in the count.
    fireEvent.changeText(screen.getByTestId('glossary-search'), 'SWITCH');
    expect(shownIds(screen)).toEqual([6]);
    expect(within(screen.getByTestId('glossary-search-count')).getByText('1 term')).toBeTruthy();
    // Search results are sorted by title without regard to case, Anycast, ARP, IPv6, iSCSI and so
    // on, whereas a letter filter keeps catalogue order.
    fireEvent.changeText(screen.getByTestId('glossary-search'), 'explained');
    // Every description holds the word: the titles' alphabetical order.
    expect(shownIds(screen)).toEqual([4, 2, 5, 3, 1, 6, 7]);
    expect(within(screen.getByTestId('glossary-search-count')).getByText('7 terms')).toBeTruthy();
    // While a search is active it replaces the index filter, so not even "ALL" is marked.
    expect(highlighted(screen)).toEqual([]);

    // Search and letter exclude each other: the tap empties the field, removes the count and
    // applies the letter.
    tap(screen, 'A');
    expect(screen.getByTestId('glossary-search').props.value).toBe('');
    expect(screen.queryByTestId('glossary-search-count')).toBeNull();
    expect(shownIds(screen)).toEqual([2, 4]);
    expect(highlighted(screen)).toEqual(['A']);

    fireEvent.changeText(screen.getByTestId('glossary-search'), 'vlan x');
    // The empty message names what was looked for, the typed text here and the letter after the
    // tap on J.
    expect(screen.getByTestId('glossary-empty')).toHaveTextContent('No terms match "vlan x".');
    tap(screen, 'J');
    expect(shownIds(screen)).toEqual([]);
    expect(screen.getByTestId('glossary-empty')).toHaveTextContent('No terms start with J.');

    fireEvent.changeText(screen.getByTestId('glossary-search'), 'zone');
    // Clearing the field returns to the full list with "ALL" marked, not to the letter J chosen
    // before the search.
    fireEvent.changeText(screen.getByTestId('glossary-search'), '');
    expect(highlighted(screen)).toEqual(['ALL']);
    expect(shownIds(screen)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
