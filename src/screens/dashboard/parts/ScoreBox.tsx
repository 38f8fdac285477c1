/*
 * Draws one figure as large digits beside a percent glyph, with a caption beneath, inside a
 * bordered box. It keeps no state and does no rounding: the value is printed as given, so the
 * caller has to round it first. The sizes set only the space outside the border, while the text
 * sizes and inner padding are fixed in the styles.
 */
import { Glyph } from '../../../components/Glyph';
import { StyleSheet, Text, View } from 'react-native';
import type { DashboardSizes } from '../dashboardSizes';
import { colors, dashboardColors } from '../../../components/theme';

interface Props {
  testID: string;
  value: number;
  label: string;
  sizes: DashboardSizes;
  /** Blanks between the digits and the percent glyph. */
  gap?: string;
}

/** A large orange percentage with its label, in the rounded blue-bordered box. */
export function ScoreBox({ testID, value, label, sizes, gap = '' }: Props) {
  // The digits and glyph form one accessible image, so a value of 72 is announced as "72 %"
  // whatever gap is drawn between them.
  return (
    <View style={{ paddingVertical: sizes.insetVertical, paddingHorizontal: sizes.insetHorizontal }}>
      <View style={styles.box} testID={testID}>
        <View style={styles.figure} accessible accessibilityRole="image" accessibilityLabel={`${value} %`}>
          <Text style={styles.digits} testID={`${testID}-value`}>
            {value}
            {gap}
          </Text>
          <Glyph name="percent" size={40} color={colors.brandOrange} />
        </View>
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 2,
    borderColor: colors.brandBlue,
    backgroundColor: dashboardColors.scoreFill,
    borderRadius: 12,
    alignItems: 'center',
    paddingVertical: 12,
  },
  figure: { flexDirection: 'row', alignItems: 'center' },
  digits: { color: colors.brandOrange, fontSize: 56, fontWeight: 'bold' },
  label: { color: colors.brandBlue, fontSize: 16, fontWeight: 'bold', marginTop: 4 },
});
