import { Glyph } from '../../../components/Glyph';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LogoHeader } from '../../../components/LogoHeader';
import { MIN_TOUCH_TARGET } from '../../../components/sharedStyles';
import { colors } from '../../../components/theme';
import { headerGlyphSize, headerSideWidth } from '../dashboardSizes';

interface Props {
  /** Prefix of the row's test ids ("proficiency", "history"). */
  testID: string;
  isTablet: boolean;
  onHome: () => void;
  /** What the right side holds; empty when absent. */
  right?: ReactNode;
  /** The screen's title for assistive technology, carried by the logos. */
  heading: string;
}

/** Home glyph, the logo header at medium size, and an optional right-hand button. */
export function DashboardHeader({ testID, isTablet, onHome, right, heading }: Props) {
  return (
    <View style={styles.row} testID={`${testID}-header`}>
      <Pressable
        style={styles.side}
        onPress={onHome}
        testID={`${testID}-home`}
        accessibilityRole="button"
        accessibilityLabel="Home"
        hitSlop={8}
      >
        <Glyph name="home" size={headerGlyphSize} color={colors.brandOrange} />
      </Pressable>
      <View style={styles.centre}>
        <LogoHeader size="M" isTablet={isTablet} heading={heading} />
      </View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 10 },
  side: { width: headerSideWidth, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', overflow: 'hidden' },
});
