/*
 * Draws the top of the performance screen for both a test just finished and one opened from the
 * history. One flag switches the glyph, label, testID, title and the two extra lines together,
 * while the way out is left to the caller through a single handler.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LogoHeader } from '../../../components/LogoHeader';
import { headerTopMargin } from '../../../components/sharedStyles';
import { HeaderIconButton } from '../../../components/deck/HeaderIconButton';
import { colors, testColors } from '../../../components/theme';

interface Props {
  /**
   * Chooses the back arrow over the home glyph, but does not change what a press does: the caller
   * must pass an onLeave that fits the mode.
   */
  history: boolean;
  isTablet: boolean;
  onLeave: () => void;
  /**
   * Name and date are drawn only when history is true; otherwise they are ignored.
   */
  testName?: string;
  testDate?: string;
}

/** The logo row and the title; a past test also shows its name and date. */
export function PerformanceHeader({ history, isTablet, onLeave, testName, testDate }: Props) {
  return (
    <View>
      <View style={[styles.row, headerTopMargin()]}>
        <View style={styles.side}>
          <HeaderIconButton
            glyph={history ? 'arrow-left' : 'home'}
            color={colors.brandOrange}
            onPress={onLeave}
            testID={history ? 'performance-back' : 'performance-home'}
            label={history ? 'Back' : 'Home'}
          />
        </View>
        <View style={styles.centre}>
          <LogoHeader size="M" isTablet={isTablet} />
        </View>
        <View style={styles.side} />
      </View>
      <Text style={styles.title} testID="performance-title" accessibilityRole="header">
        {history ? 'TEST PERFORMANCE HISTORY' : 'TEST PERFORMANCE'}
      </Text>
      {history ? (
        <>
          <Text style={styles.light} testID="performance-test-name">
            {testName}
          </Text>
          <Text style={styles.light} testID="performance-test-date">
            {testDate}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Both sides of the row are 80 wide, the empty right one included, so the logo stays in the middle
 * of the screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 10 },
  side: { width: 80, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.brandBlue, textAlign: 'center', marginVertical: 6 },
  light: { fontSize: 15, fontWeight: '300', color: testColors.grey600, textAlign: 'center' },
});
