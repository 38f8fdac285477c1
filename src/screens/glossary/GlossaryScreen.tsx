/*
 * Shows one list of terms that is narrowed either by a starting letter or by typed words, never by
 * both at once. A letter tap goes through `onCell` and `searchFilterFunction`, typing goes through
 * `onSearch`, and both paths end by setting `data` and `filter` and scrolling to the top. Both
 * start again from the full list, so a narrower result is never the input of the next one. In the
 * collapsible form the open entry is remembered as a position in `data`, which is why a change of
 * the list has to reset it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppSelector, useAppStore } from '../../components/storeHooks';
import { pop } from '../../app/navigation';
import type { GlossaryParams, ScreenProps } from '../../app/screens';
import { HeaderBar } from '../../components/deck/HeaderBar';
import { HeaderIconButton } from '../../components/deck/HeaderIconButton';
import type { GlossaryRecord } from '../../content/types';
import { useBackClosesApp } from '../../platform/backHandler';
import { springNextLayout } from '../../platform/layoutAnimation';
import { timed } from '../../platform/timing';
import { platform } from '../../platform/services';
import { glossaryPage } from '../../storage/pageNames';
import { logAnalytics } from '../../storage/usageLog';
import { AccordionEntry } from './AccordionEntry';
import { FlatEntry } from './FlatEntry';
import {
  ALL_CELL,
  chooseGlossaryList,
  emptyListText,
  filterCell,
  filterGlossary,
  filterTextOfCell,
  matchCount,
  searchGlossary,
  searchIndex,
} from './glossaryLogic';
import { glossaryColors } from '../../components/theme';
import { LetterIndex } from './LetterIndex';

/**
 * FlatList needs string keys. Keying by id and not by position lets a row keep its identity when a
 * filter moves it, so ids must not repeat within one list.
 */
const keyOf = (entry: GlossaryRecord) => String(entry.id);
/**
 * Declared outside the screen so that its identity stays the same; a component created during
 * render would be unmounted and mounted again on each render.
 */
const Separator = () => <View style={styles.separator} />;

/** The glossary (or the acronym list) with a letter index that narrows it. */
export function GlossaryScreen({ componentId, content_type, collapsible }: ScreenProps<GlossaryParams>) {
  // The store itself is needed only to read the user when the log entry is written, without
  // subscribing to those fields.
  const store = useAppStore();
  const glossary = useAppSelector((s) => s.glossary);
  const acronyms = useAppSelector((s) => s.acronyms);
  const [data, setData] = useState<readonly GlossaryRecord[]>(() => chooseGlossaryList(content_type, glossary, acronyms));
  // Holds "ALL", the text of the last filter, or '' while a search is on.
  const [filter, setFilter] = useState(ALL_CELL);
  const [query, setQuery] = useState('');
  // Built from the full list and not from `data`, so deleting a typed letter widens the result
  // again. The memo keeps the accent stripping and lower-casing from running on each keystroke.
  const index = useMemo(() => searchIndex(chooseGlossaryList(content_type, glossary, acronyms)), [content_type, glossary, acronyms]);
  // The open accordion entry, by its position in `data`; the first one at start.
  const [openIndex, setOpenIndex] = useState<number | null>(0);
  const list = useRef<FlatList<GlossaryRecord>>(null);

  // Writes one log entry on mount and another if the content type changes. Reading the user
  // through `getState` keeps a later change of user or device data from logging the page again.
  useEffect(() => {
    const state = store.getState();
    try {
      logAnalytics(platform(), state.auth.userid, state.utils.deviceInfo, { app_page: glossaryPage(String(content_type)) });
    } catch {
      // The usage log never stops the glossary.
    }
  }, [content_type, store]);

  const goBackHome = () => pop(componentId);
  useBackClosesApp(goBackHome);

  // Filters by the start of the title. Going from A to S works because the filter runs on the full
  // list, not on the A terms. The text 'S' highlights cell S, and '' lists everything and
  // highlights "ALL".
  const searchFilterFunction = useCallback(
    (text: string) => {
      // The list is chosen again here because `data` may hold only the terms of the previous
      // letter or search.
      setData(filterGlossary(chooseGlossaryList(content_type, glossary, acronyms), text));
      setFilter(filterCell(text));
      // `openIndex` is a position, not an id: with row 3 open, the fourth term of the new list
      // would appear open if this were not cleared.
      if (collapsible) setOpenIndex(null);
      // The list starts at the letter's first term, also after scrolling down in a longer list.
      list.current?.scrollToOffset({ offset: 0, animated: !collapsible });
    },
    [content_type, glossary, acronyms, collapsible],
  );

  // A letter tap leaves the search and goes back to the index.
  const onCell = useCallback(
    (cell: string) => {
      // Clearing the query also removes the match count and lets the empty list name the letter
      // instead of the typed words.
      setQuery('');
      searchFilterFunction(filterTextOfCell(cell));
    },
    [searchFilterFunction],
  );

  // Searches titles and descriptions. Blank input is handed to the letter filter with '', which
  // restores the full list in catalogue order and highlights "ALL" again.
  const onSearch = useCallback(
    (text: string) => {
      // Stored as typed, spaces included, because the field is controlled by this value; trimming
      // it here would swallow a space typed between two words.
      setQuery(text);
      if (text.trim() === '') {
        searchFilterFunction('');
        return;
      }
      setData(timed('glossary search', () => searchGlossary(index, text)));
      // No cell has the text '', so no letter stays highlighted while the results come from the
      // search.
      setFilter('');
      if (collapsible) setOpenIndex(null);
      list.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [index, collapsible, searchFilterFunction],
  );

  // At most one entry is open. With 0 open, a tap on 2 gives 2, and a second tap on 2 gives null.
  // The animation is requested before the state change because it applies to the layout that
  // follows. The updater form reads the current value, so the callback needs no dependencies and
  // keeps its identity.
  const onToggle = useCallback((index: number) => {
    springNextLayout();
    setOpenIndex((open) => (open === index ? null : index));
  }, []);

  // The row's `index` counts within `data`, the same numbering that `openIndex` uses.
  const renderAccordion: ListRenderItem<GlossaryRecord> = ({ item, index }) => (
    <AccordionEntry entry={item} index={index} open={openIndex === index} onToggle={onToggle} />
  );
  const renderFlat: ListRenderItem<GlossaryRecord> = ({ item }) => <FlatEntry entry={item} />;

  // The count depends on the query and not on the filter, so a letter tap shows none. `extraData`
  // tells the list about `openIndex`, which is not part of `data`; the flat form has no such state
  // and passes undefined.
  return (
    <View style={styles.page} testID="glossary-screen">
      <HeaderBar
        testID="glossary-header"
        titleTestID="glossary-title"
        centre={String(content_type ?? '')}
        left={<HeaderIconButton glyph="home" color={glossaryColors.headerIcon} onPress={goBackHome} testID="glossary-home" label="Home" />}
        // The right button does nothing: hidden from screen readers and the keyboard.
        right={<Pressable style={styles.emptyButton} testID="glossary-right" accessible={false} tabIndex={-1} />}
      />
      <View style={styles.content}>
        <View style={styles.listColumn}>
          <TextInput
            value={query}
            onChangeText={onSearch}
            placeholder="Search terms"
            placeholderTextColor={glossaryColors.searchPlaceholder}
            style={styles.search}
            testID="glossary-search"
            accessibilityLabel="Search terms"
            autoCorrect={false}
            autoCapitalize="none"
            clearButtonMode="while-editing"
            returnKeyType="search"
          />
          {query.trim() !== '' ? (
            <Text style={styles.count} testID="glossary-search-count" accessibilityLiveRegion="polite">
              {matchCount(data.length)}
            </Text>
          ) : null}
          <FlatList
          ref={list}
          style={styles.list}
          data={data}
          keyExtractor={keyOf}
          renderItem={collapsible ? renderAccordion : renderFlat}
          extraData={collapsible ? openIndex : undefined}
          ItemSeparatorComponent={collapsible ? undefined : Separator}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={9}
          testID="glossary-list"
          ListEmptyComponent={<EmptyList text={emptyListText(query, filter)} />}
          />
        </View>
        <LetterIndex filter={filter} onCell={onCell} />
      </View>
    </View>
  );
}

/**
 * The text is null when neither a search nor a letter explains the empty list, for example when
 * the chosen list itself has no entries under "ALL"; nothing is drawn then.
 */
function EmptyList({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Text style={styles.empty} testID="glossary-empty" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * `listColumn` takes the width that the letter index leaves in the row. `emptyButton` needs a
 * fixed size because a Pressable without children has none of its own.
 */
const styles = StyleSheet.create({
  empty: { fontSize: 16, color: glossaryColors.searchText, padding: 16, textAlign: 'center' },
  page: { flex: 1, backgroundColor: glossaryColors.page },
  content: { flex: 1, flexDirection: 'row' },
  // What the letter index leaves: 77 % on a phone, less where the index needs its whole touch targets.
  listColumn: { flex: 1, marginLeft: '1%' },
  list: { flex: 1 },
  search: {
    minHeight: 44,
    marginVertical: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: glossaryColors.searchBorder,
    borderRadius: 8,
    fontSize: 16,
    color: glossaryColors.searchText,
    backgroundColor: glossaryColors.page,
  },
  count: { fontSize: 13, color: glossaryColors.searchText, marginBottom: 4, marginLeft: 2 },
  separator: { height: 1, backgroundColor: glossaryColors.flatSeparator },
  emptyButton: { width: 42, height: 42 },
});
