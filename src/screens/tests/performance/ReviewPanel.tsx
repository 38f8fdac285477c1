/*
 * Turns prepared row data into pressable lines and hands the whole tapped row to onOpen, leaving
 * what happens next to the caller.
 */
import { Glyph } from '../../../components/Glyph';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, testColors } from '../../../components/theme';
import type { ReviewRowData } from './performanceLogic';
import { ResultPanel, rowRule } from './ResultPanel';

/** "REVIEW QUESTIONS" and its four rows, each with its count in an orange badge. */
export function ReviewPanel({ rows, onOpen }: { rows: ReviewRowData[]; onOpen: (row: ReviewRowData) => void }) {
  // A row with a count of 0 is drawn and stays pressable like the others, so onOpen must deal with
  // empty rows itself. The reviewType serves as the key and as part of both testIDs, and therefore
  // has to be unique among the rows.
  return (
    <ResultPanel title="REVIEW QUESTIONS">
      {rows.map((row) => (
        <Pressable
          key={row.reviewType}
          onPress={() => onOpen(row)}
          style={styles.row}
          testID={`review-row-${row.reviewType}`}
          accessibilityRole="button"
          accessibilityLabel={`${row.label} ${row.count}`}
        >
          <Glyph name={row.glyph} size={24} color={colors.brandBlue} />
          {/* The trailing blank keeps the label and the count apart as words, as the spoken name says them. */}
          <Text style={styles.label}>{`${row.label} `}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID={`review-count-${row.reviewType}`}>
              {row.count}
            </Text>
          </View>
        </Pressable>
      ))}
    </ResultPanel>
  );
}

/**
 * The label's flex takes up the free width and pushes the badge to the right edge. The badge's
 * minimum width keeps short counts equally wide, while longer ones can still grow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12, ...rowRule },
  label: { flex: 1, marginLeft: 12, fontSize: 16, color: testColors.darkText },
  badge: {
    minWidth: 34,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 14,
    backgroundColor: colors.brandOrange,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
