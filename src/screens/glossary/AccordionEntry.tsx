/*
 * Draws one collapsible glossary row: a pressable header and, while open, the description below
 * it. The row holds no state of its own; it reports its index on a tap and is told through a prop
 * whether it is open. That leaves the parent to decide how many rows are open at a time.
 */
import { Glyph } from '../../components/Glyph';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MIN_TOUCH_TARGET } from '../../components/sharedStyles';
import { plainText } from '../../components/accessibleText';
import { FormattedText } from '../../components/FormattedText';
import type { GlossaryRecord } from '../../content/types';
import { glossaryColors } from '../../components/theme';

interface Props {
  entry: GlossaryRecord;
  /**
   * Handed back unchanged through onToggle, so it must be the position the parent uses to track
   * its open row.
   */
  index: number;
  open: boolean;
  /**
   * Takes the index as an argument, so one function can serve all rows and stay the same between
   * renders.
   */
  onToggle: (index: number) => void;
}

/** A glossary title that opens to its description. */
function AccordionEntryView({ entry, index, open, onToggle }: Props) {
  // The description is not mounted while closed, so its test id exists for open rows only. The
  // label is plain text because titles can carry markup: "<bold>Subnet</bold> mask" is read out as
  // "Subnet mask".
  return (
    <View testID={`glossary-entry-${entry.id}`}>
      <Pressable
        onPress={() => onToggle(index)}
        style={[styles.header, open ? styles.openHeader : styles.closedHeader]}
        testID={`glossary-entry-${entry.id}-header`}
        accessibilityRole="button"
        accessibilityLabel={plainText(entry.title)}
        aria-expanded={open}
      >
        <View style={styles.title}>
          <FormattedText content={entry.title} />
        </View>
        <Glyph
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={glossaryColors.chevron}
          testID={`glossary-entry-${entry.id}-${open ? 'open' : 'closed'}`}
        />
      </Pressable>
      {open ? (
        <View style={styles.description} testID={`glossary-entry-${entry.id}-description`}>
          <FormattedText content={entry.description} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Skips a render when the props are unchanged by identity, so opening one row need not redraw the
 * others. A new onToggle function on each parent render would undo this.
 */
export const AccordionEntry = memo(AccordionEntryView);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: MIN_TOUCH_TARGET,
    borderBottomWidth: 1,
    borderBottomColor: glossaryColors.rule,
  },
  openHeader: { backgroundColor: glossaryColors.openHeader },
  closedHeader: { backgroundColor: glossaryColors.closedHeader },
  title: { flex: 1, marginRight: 6 },
  description: {
    backgroundColor: glossaryColors.page,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: glossaryColors.rule,
  },
});
