/*
 * Draws one glossary entry that is always open, with title and description both passed through the
 * formatter.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { FormattedText } from '../../components/FormattedText';
import type { GlossaryRecord } from '../../content/types';

/** A glossary title in bold with its description under it. */
function FlatEntryView({ entry }: { entry: GlossaryRecord }) {
  return (
    <View style={styles.entry} testID={`glossary-entry-${entry.id}`}>
      <FormattedText content={entry.title} style={styles.title} />
      <FormattedText content={entry.description} />
    </View>
  );
}

/**
 * The entry is the only prop, so a row redraws just when it receives a different record object.
 */
export const FlatEntry = memo(FlatEntryView);

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 10, paddingVertical: 8 },
  title: { fontWeight: 'bold' },
});
