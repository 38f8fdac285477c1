/*
 * Wraps a glyph in a pressable button for a header. The glyph has no text, so the label is what a
 * screen reader announces.
 */
import { Glyph } from '../../../components/Glyph';
import type { GlyphName } from '../../../components/glyphNames';
import { Pressable, StyleSheet } from 'react-native';
import { sharedStyles } from '../../../components/sharedStyles';

interface Props {
  glyph: GlyphName;
  color: string;
  onPress: () => void;
  testID: string;
  label: string;
  size?: number;
}

/** A glyph that is a button, with a comfortable touch target. */
export function HeaderIconButton({ glyph, color, onPress, testID, label, size = 30 }: Props) {
  // hitSlop takes touches up to 8 points outside the button without moving its neighbours.
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={[styles.button, sharedStyles.touchTarget]}>
      <Glyph name={glyph} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
});
