/*
 * Draws two ready-made figures in a bordered box, computing and rounding nothing itself, so both
 * numbers must arrive in the form the learner should read.
 */
import { Glyph } from '../../../components/Glyph';
import { StyleSheet, Text, View } from 'react-native';
import { colors, testColors } from '../../../components/theme';

/** The score in large digits with the percent glyph, and the average time per question. */
export function PerformanceScoreBox({ score, averageTime }: { score: number; averageTime: number }) {
  // The row is one accessible element labelled, for a score of 75, "75 %", so the digits and the
  // glyph are announced together and not as separate pieces.
  return (
    <View style={styles.box} testID="performance-score-box">
      <View style={styles.scoreRow} accessible accessibilityRole="image" accessibilityLabel={`${score} %`}>
        <Text style={styles.score} testID="performance-score">
          {score}
        </Text>
        <Glyph name="percent" size={44} color={colors.brandOrange} />
      </View>
      <Text style={styles.average} testID="performance-average">
        {`Average Time Per Question: ${averageTime}s`}
      </Text>
    </View>
  );
}

/**
 * The score's line height of 84 leaves 12 points over its font size of 72.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 2,
    borderColor: colors.brandBlue,
    backgroundColor: testColors.lightBlueFill,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 10,
    alignItems: 'center',
  },
  scoreRow: { flexDirection: 'row', alignItems: 'center' },
  score: { fontSize: 72, fontWeight: 'bold', color: colors.brandOrange, lineHeight: 84 },
  average: { fontSize: 16, color: colors.brandOrange, fontWeight: '600', marginTop: 4 },
});
