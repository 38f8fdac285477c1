/*
 * Draws one past test as a pressable row from figures that `historyRows` has already turned into
 * text. A press hands back the row's `test_index`, the entry's position in the stored history
 * counted from the oldest, which differs from its place in the newest-first list. The same index
 * goes into the test ids, so they stay distinct within one history.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { HistoryFigures } from '../dashboardLogic';
import { colors, dashboardColors } from '../../../components/theme';

/** One past test: date and name on the left, its score badge on the right. */
export function HistoryRow({ row, onPress }: { row: HistoryFigures; onPress: (test_index: number) => void }) {
  // The explicit label gives the whole row one spoken name, such as "Feb 11, 2027, Custom Test, 70
  // %".
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(row.test_index)}
      testID={`history-row-${row.test_index}`}
      accessibilityRole="button"
      accessibilityLabel={`${row.date}, ${row.name}, ${row.badge}`}
    >
      <View style={styles.left}>
        {/* The trailing blanks keep the shown words apart, so the spoken name reads as what is shown. */}
        <Text style={styles.date}>{`${row.date} `}</Text>
        <Text style={styles.name}>{`${row.name} `}</Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID={`history-row-${row.test_index}-score`}>
          {row.badge}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The left column takes the free width, which pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dashboardColors.rowRule,
  },
  pressed: { opacity: 0.6 },
  left: { flex: 1 },
  date: { fontSize: 15, color: colors.black },
  name: { fontSize: 12, color: dashboardColors.noteText, marginTop: 2 },
  badge: {
    backgroundColor: dashboardColors.historyBadge,
    borderRadius: 12,
    minWidth: 60,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignItems: 'center',
  },
  badgeText: { color: colors.black, fontWeight: 'bold', fontSize: 14 },
});
