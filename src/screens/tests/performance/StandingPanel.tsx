import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH_TARGET } from '../../../components/sharedStyles';
import { colors, dashboardColors, testColors } from '../../../components/theme';
import { ResultPanel, rowRule } from './ResultPanel';
import type { DomainScore } from './standing';

export const standingTexts = {
  title: 'SCORE BY DOMAIN',
  practice: ' PRACTICE WEAKEST DOMAIN ',
} as const;

interface Props {
  rows: DomainScore[];
  /** The pass mark as a whole percent, marked on each row's bar. */
  passMark: number;
  onPractice: () => void;
}

/** "SCORE BY DOMAIN": each domain the test asked, weakest first, and a test of the weakest. */
export function StandingPanel({ rows, passMark, onPractice }: Props) {
  return (
    <ResultPanel title={standingTexts.title} testID="performance-domains">
      {rows.map((row) => (
        <View
          key={row.domainId}
          style={styles.row}
          testID={`performance-domain-${row.domainId}`}
          accessible
          accessibilityLabel={`${row.name}: ${row.correct} of ${row.total} right, ${row.percent} %`}
        >
          <View style={styles.head}>
            {/* The two trailing blanks keep the name and the figure apart in the row's text. */}
            <Text style={styles.name}>{`${row.name}  `}</Text>
            <Text style={styles.figure}>{row.figure}</Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${row.percent}%` }, row.percent < passMark && styles.shortBar]} />
            <View style={[styles.passTick, { left: `${passMark}%` }]} />
          </View>
        </View>
      ))}
      {rows.length > 0 ? (
        <Pressable style={styles.practice} onPress={onPractice} testID="performance-practice-weakest" accessibilityRole="button">
          <Text style={styles.practiceLabel}>{standingTexts.practice}</Text>
        </Pressable>
      ) : null}
    </ResultPanel>
  );
}

/** "Pass mark 72 %: Passed" under the score. */
export function PassMarkLine({ text }: { text: string }) {
  return (
    <Text style={styles.passLine} testID="performance-pass-mark">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 10, ...rowRule },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 6 },
  name: { flexGrow: 1, flexShrink: 1, fontSize: 15, color: testColors.darkText },
  // Pushed to the right, on its own line too when the name takes the row.
  figure: { marginLeft: 'auto', fontSize: 15, fontWeight: 'bold', color: colors.brandBlue },
  track: { height: 10, backgroundColor: testColors.grey200, borderRadius: 5, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.brandBlue, borderRadius: 5 },
  shortBar: { backgroundColor: colors.brandOrange },
  passTick: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: dashboardColors.helpTitle },
  practice: {
    margin: 12,
    alignSelf: 'center',
    backgroundColor: colors.brandOrange,
    borderRadius: 22,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  practiceLabel: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  passLine: { fontSize: 17, fontWeight: 'bold', color: colors.brandBlue, textAlign: 'center', marginTop: 10 },
});
