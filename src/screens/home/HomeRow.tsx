/*
 * Draws a bordered row in which the title takes all the width between an icon and an arrow, which
 * pushes the arrow to the right end. The whole row is a single button that announces its title.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { MIN_TOUCH_TARGET } from '../../components/sharedStyles';
import { Glyph } from '../../components/Glyph';
import type { GlyphName } from '../../components/glyphNames';
import { colors, homeColors } from '../../components/theme';

export interface HomeRowProps {
  testID: string;
  icon: GlyphName;
  title: string;
  /** Colour of the icon and the arrow. */
  accent: string;
  borderColor: string;
  iconSize: number;
  onPress: () => void;
  /**
   * Applied after the row's own styles, so it can override them, the border colour included.
   */
  style?: StyleProp<ViewStyle>;
}

/** One tappable row: icon, title, and an arrow at the right end. */
export function HomeRow({ testID, icon, title, accent, borderColor, iconSize, onPress, style }: HomeRowProps) {
  // The title scales with the icon at 0.7 but does not go under 14: an icon of 30 gives 21, and
  // one of 15 would give 10.5 and so gets 14.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.row, { borderColor }, style]}
    >
      <Glyph name={icon} size={iconSize} color={accent} />
      <Text style={[styles.title, { fontSize: Math.max(14, iconSize * 0.7) }]}>
        {title}
      </Text>
      <Glyph name="arrow-right" size={iconSize} color={accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 0.5,
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  title: { flex: 1, marginHorizontal: 12, color: homeColors.rowTitle, fontWeight: 'normal' },
});
