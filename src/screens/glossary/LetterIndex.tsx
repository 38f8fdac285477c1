import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spaceChooses } from '../../platform/radioKeys';
import { MIN_TOUCH_TARGET } from '../../components/sharedStyles';
import { ALL_CELL, LETTER_INDEX_ROWS } from './glossaryLogic';
import { glossaryColors } from '../../components/theme';

interface Props {
  /** The highlighted cell. */
  filter: string;
  onCell: (cell: string) => void;
}

/**
 * The letter index down the right side: "ALL" and A to Z, two letters a row. Every cell is a whole
 * touch target, so on a short window (a phone held sideways) the index scrolls.
 */
function LetterIndexView({ filter, onCell }: Props) {
  return (
    <View style={styles.column} testID="glossary-index">
      <ScrollView contentContainerStyle={styles.rows} accessibilityRole="radiogroup" accessibilityLabel="Glossary index">
        {LETTER_INDEX_ROWS.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map((cell) => {
              const active = cell === filter;
              return (
                <Pressable
                  key={cell}
                  onPress={() => onCell(cell)}
                  style={[styles.cell, active ? styles.activeCell : styles.idleCell]}
                  testID={`glossary-index-${cell}`}
                  accessibilityRole="radio"
                  accessibilityLabel={cell === ALL_CELL ? 'All terms' : `Terms starting with ${cell}`}
                  aria-checked={active}
                  {...spaceChooses(() => onCell(cell))}
                >
                  <Text style={styles.text}>{cell}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export const LetterIndex = memo(LetterIndexView);

const styles = StyleSheet.create({
  column: { width: '22%', minWidth: 2 * (MIN_TOUCH_TARGET + 2), backgroundColor: glossaryColors.indexColumn },
  rows: { flexGrow: 1, paddingBottom: 50, justifyContent: 'space-between', paddingTop: 2 },
  // The cells' margin is outside the touch target, so the row makes room for it.
  row: { minHeight: MIN_TOUCH_TARGET + 2, flexDirection: 'row' },
  cell: { flex: 1, minWidth: MIN_TOUCH_TARGET, margin: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 3 },
  activeCell: { backgroundColor: glossaryColors.activeCell },
  idleCell: { backgroundColor: glossaryColors.idleCell },
  text: { color: glossaryColors.indexText, textAlign: 'center', fontSize: 14 },
});
