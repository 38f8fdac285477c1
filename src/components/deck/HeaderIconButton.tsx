import { Glyph } from '../Glyph';
import type { GlyphName } from '../glyphNames';
import { Pressable, StyleSheet } from 'react-native';
import { sharedStyles } from '../sharedStyles';

interface Props {
  glyph: GlyphName;
  color: string;
  onPress: () => void;
  testID: string;
  label: string;
  size?: number;
  /** The glyph's own id, for telling its state apart. */
  glyphTestID?: string;
}

/** A glyph that is a button, with a comfortable touch target. */
export function HeaderIconButton({ glyph, color, onPress, testID, label, size = 30, glyphTestID }: Props) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={[styles.button, sharedStyles.touchTarget]}>
      <Glyph name={glyph} size={size} color={color} testID={glyphTestID} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
});
