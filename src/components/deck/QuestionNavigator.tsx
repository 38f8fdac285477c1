/*
 * Draws a bottom sheet from which a question is reached by its number. The caller owns the
 * questions, their marks and whether the sheet is open; the chosen filter is the one piece of
 * state held here. Each render passes the cells through `keeps` with that filter, and those that
 * remain become the grid. A press on a number calls `onClose` and then `onPick`, while the close
 * button, the backdrop and back call `onClose` alone. Nothing here hides the sheet by itself, so
 * it stays up until the caller answers `onClose`.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useHardwareBack } from '../../platform/backHandler';
import { spaceChooses } from '../../platform/radioKeys';
import { Glyph } from '../Glyph';
import { sharedStyles } from '../sharedStyles';
import { navigatorColors as c } from '../theme';
import { useReducedMotion } from '../useReducedMotion';
import type { CellMark, NavigatorCell, NavigatorFilter } from './navigatorLogic';

interface Props<F extends string> {
  testID: string;
  /**
   * Switches the modal and the back handler together. The chosen filter lives in this component,
   * outside the modal, so it starts over on a new mount and not on a change of this flag.
   */
  visible: boolean;
  countsLine: string;
  /** The filters, the first chosen when the sheet opens, and which numbers each keeps. */
  filters: NavigatorFilter<F>[];
  /**
   * Runs for each cell on every render, so it should be quick and free of side effects.
   */
  keeps: (filter: F, cell: NavigatorCell) => boolean;
  /** Every question's number. */
  cells: NavigatorCell[];
  /** The question shown, marked in the grid. */
  current: number;
  /** A number was chosen: the sheet closes (`onClose`), then the deck shows that question. */
  onPick: (index: number) => void;
  onClose: () => void;
  /** The marks the legend explains, in order. */
  legend: CellMark[];
}

/**
 * The Record type makes a new mark fail to compile until it has a colour here. Unanswered cells
 * and swatches are drawn with `styles.open`, which uses the same `c.openFill` and adds a dashed
 * border.
 */
const fills: Record<CellMark, string> = { answered: c.doneFill, right: c.rightFill, wrong: c.wrongFill, unanswered: c.openFill };

/**
 * The sheet "QUESTIONS": a counts line, the filters and a grid of the
 * numbers, each marked by shape, word and colour. "Close", back and Escape
 * close it where it was; a number closes it at that question.
 */
export function QuestionNavigator<F extends string>({ testID, visible, countsLine, filters, keeps, cells, current, onPick, onClose, legend }: Props<F>) {
  const still = useReducedMotion();
  // Drawn only while open, so each opening starts from the first filter.
  const [filter, onFilter] = useState<F>(filters[0].id);
  // Filtering does not renumber: if questions 3 and 7 remain, they still read 3 and 7 and lead to
  // indexes 2 and 6.
  const shown = cells.filter((cell) => keeps(filter, cell));
  // `index` counts from 0 while the grid counts from 1: pressing 12 hands 11 to `onPick`.
  const pick = (index: number) => {
    onClose();
    onPick(index);
  };
  // While open, back (and Escape on the web) closes the sheet, not the deck.
  useHardwareBack(onClose, visible);
  // The backdrop is drawn before the sheet and so lies under it: a touch on the sheet does not
  // close it, one outside it does. The legend is hidden from screen readers through one prop per
  // platform, as each cell brings its own spoken label.
  return (
    <Modal transparent animationType={still ? 'none' : 'slide'} visible={visible} onRequestClose={onClose} aria-label="QUESTIONS">
      <View style={styles.frame} testID={testID}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} onStartShouldSetResponder={() => true} onResponderRelease={onClose} testID={`${testID}-backdrop`} />
        <View style={styles.sheet} role="dialog" aria-label="QUESTIONS">
          <View style={styles.titleRow}>
            <View style={styles.side} />
            <Text style={styles.title} accessibilityRole="header">
              QUESTIONS
            </Text>
            <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={[styles.side, sharedStyles.touchTarget]}>
              <Glyph name="close-circle" size={30} color={c.title} />
            </Pressable>
          </View>
          <Text style={styles.line} testID={`${testID}-counts`}>
            {countsLine}
          </Text>
          <View style={styles.filters} role="radiogroup" aria-label="Show">
            {filters.map((f) => {
              const chosen = f.id === filter;
              // The spoken name drops any spaces around the label, while the drawn text keeps
              // them.
              return (
                <Pressable
                  key={f.id}
                  testID={`${testID}-filter-${f.id}`}
                  role="radio"
                  aria-checked={chosen}
                  accessibilityLabel={f.label.trim()}
                  onPress={() => onFilter(f.id)}
                  {...spaceChooses(() => onFilter(f.id))}
                  style={[styles.filter, chosen && styles.filterChosen]}
                >
                  <Text style={[styles.filterText, chosen && styles.filterChosenText]}>{f.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.legend} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            {legend.map((mark) => (
              <View key={mark} style={styles.legendItem}>
                <View style={[styles.swatch, mark === 'unanswered' ? styles.open : { backgroundColor: fills[mark] }]} />
                <Text style={styles.legendText}>{mark}</Text>
              </View>
            ))}
            {legend.includes('answered') ? (
              <View style={styles.legendItem}>
                <Glyph name="flag" size={16} color={c.flag} />
                <Text style={styles.legendText}>flagged</Text>
              </View>
            ) : null}
          </View>
          <ScrollView style={styles.gridScroll} contentContainerStyle={styles.grid} testID={`${testID}-grid`}>
            {shown.length === 0 ? (
              <Text style={styles.none} testID={`${testID}-none`}>
                No questions to show
              </Text>
            ) : null}
            {shown.map((cell) => {
              const open = cell.mark === 'unanswered';
              // Style order matters: `styles.current` comes last, so its solid 3-point border
              // replaces the dashed 2-point one when the question shown is unanswered. The flag
              // sits at the top right and the cross or tick at the bottom right, so a flagged
              // wrong answer shows both.
              return (
                <Pressable
                  key={cell.index}
                  testID={`${testID}-cell-${cell.index + 1}`}
                  accessibilityRole="button"
                  accessibilityLabel={cell.label}
                  aria-current={cell.index === current ? 'step' : undefined}
                  onPress={() => pick(cell.index)}
                  style={[styles.cell, open ? styles.open : { backgroundColor: fills[cell.mark] }, cell.index === current && styles.current]}
                >
                  <Text style={[styles.cellText, open && styles.openText]}>{cell.index + 1}</Text>
                  {cell.flagged ? <Glyph name="flag" size={14} color={c.flag} style={styles.flag} /> : null}
                  {cell.mark === 'wrong' ? <Glyph name="close" size={12} color={c.doneText} style={styles.corner} /> : null}
                  {cell.mark === 'right' ? <Glyph name="check" size={12} color={c.doneText} style={styles.corner} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Side of a square cell. At the sheet's full 640, less 12 of padding on each side, 616 is left:
 * eleven cells and ten gaps of 6 take 566, and a twelfth would need 618, so a row holds eleven.
 */
const CELL = 46;
/**
 * `gridScroll` turns off the ScrollView's own growing, so a short grid leaves the sheet low, while
 * a long one scrolls within the sheet's 85% limit.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { backgroundColor: c.backdrop },
  sheet: { width: '100%', maxWidth: 640, maxHeight: '85%', backgroundColor: c.sheet, borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingHorizontal: 12, paddingBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 48 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: c.title },
  line: { textAlign: 'center', fontSize: 15, color: c.line, marginBottom: 8 },
  filters: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 6, marginBottom: 6 },
  filter: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10, borderRadius: 22, backgroundColor: c.filterIdle },
  filterChosen: { backgroundColor: c.filterChosen },
  filterText: { fontWeight: 'bold', color: c.filterIdleText, fontSize: 14 },
  filterChosenText: { color: c.filterChosenText },
  legend: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 12, marginBottom: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendText: { fontSize: 13, color: c.line },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  gridScroll: { flexGrow: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, paddingVertical: 4 },
  cell: { width: CELL, height: CELL, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  open: { backgroundColor: c.openFill, borderWidth: 2, borderStyle: 'dashed', borderColor: c.openBorder },
  current: { borderWidth: 3, borderStyle: 'solid', borderColor: c.current },
  cellText: { fontSize: 16, fontWeight: 'bold', color: c.doneText },
  openText: { color: c.openText },
  flag: { position: 'absolute', top: 1, right: 1 },
  corner: { position: 'absolute', bottom: 1, right: 2 },
  none: { fontSize: 15, color: c.line, padding: 12 },
});
