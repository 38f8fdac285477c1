/*
 * Draws a help glyph that reports each press straight to the caller's onPress and keeps no state,
 * so whether the card is open is for the caller to track. The glyph carries no text, so the
 * accessibility label names the button.
 */
import { Glyph } from '../../../components/Glyph';
import { Pressable } from 'react-native';
import { sharedStyles } from '../../../components/sharedStyles';
import { colors } from '../../../components/theme';
import { headerGlyphSize } from '../dashboardSizes';

/** The header's "help-box" button, which shows or hides the card. */
export function HelpButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel="Help" style={sharedStyles.touchTarget}>
      <Glyph name="help-box" size={headerGlyphSize} color={colors.brandBlue} />
    </Pressable>
  );
}
