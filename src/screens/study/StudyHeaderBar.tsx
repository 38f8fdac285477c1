/*
 * Lays out a header row of three parts: a home button, a title that takes the remaining width, and
 * a slot the caller fills. The component holds no state and passes presses on home straight to
 * onHome. Whatever goes into the slot handles its own presses.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { headerSideWidth, headerTopMargin, sharedStyles } from '../../components/sharedStyles';
import { ShrinkToFitText } from '../../components/ShrinkToFitText';
import { deckColors } from '../../components/theme';

interface Props {
  title: string;
  onHome: () => void;
  /** The button at the right end of the bar. */
  right: ReactNode;
  /**
   * Start of the bar's test ids: "questions" gives questions-header, questions-home and
   * questions-title.
   */
  testIDPrefix: string;
}

/** The brand blue header of the study screens: home, title, one more button. */
export function StudyHeaderBar({ title, onHome, right, testIDPrefix }: Props) {
  // Both ends get this same width, which keeps the title centred on the bar even when the right
  // slot is narrower than the home button or empty. The window width comes from a hook, so a
  // rotation or resize recomputes it.
  const side = { width: headerSideWidth(72, useWindowDimensions().width) };
  return (
    <View style={[styles.bar, headerTopMargin()]} testID={`${testIDPrefix}-header`}>
      <View style={[styles.side, side]}>
        <Pressable
          onPress={onHome}
          testID={`${testIDPrefix}-home`}
          accessibilityRole="button"
          accessibilityLabel="Home"
          hitSlop={8}
          style={[styles.button, sharedStyles.touchTarget]}
        >
          <MaterialCommunityIcons name="home" size={30} color={deckColors.headerIcon} />
        </Pressable>
      </View>
      <View style={styles.centre}>
        <ShrinkToFitText style={styles.title} testID={`${testIDPrefix}-title`} accessibilityRole="header">
          {title}
        </ShrinkToFitText>
      </View>
      <View style={[styles.side, styles.right, side]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: deckColors.headerBar,
    paddingHorizontal: 8,
    minHeight: 56,
  },
  side: { alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: deckColors.headerTitle, fontSize: 18, fontWeight: 'bold', letterSpacing: 0.5 },
  button: { padding: 6 },
});
