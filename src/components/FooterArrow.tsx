import { Glyph } from './Glyph';
import type { GlyphName } from './glyphNames';
import { Pressable, StyleSheet } from 'react-native';

interface Props {
  enabled: boolean;
  glyph: GlyphName;
  onPress: () => void;
  testID: string;
  /** The spoken name: "Previous card", "Next question". */
  label: string;
  /** The glyph's colour while it can be pressed, and while it cannot. */
  colors: { enabled: string; disabled: string };
}

/** A deck footer's previous or next arrow: while it cannot move it is drawn in its disabled colour and does nothing. */
export function FooterArrow({ enabled, glyph, onPress, testID, label, colors }: Props) {
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={8}
      style={styles.arrow}
    >
      <Glyph name={glyph} size={32} color={enabled ? colors.enabled : colors.disabled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { padding: 8 },
});
