/*
 * Draws a centred button with a glyph beside a one-line label, sized from the `HomeSizes` passed
 * in and coloured by the caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import { ShrinkToFitText } from '../../components/ShrinkToFitText';
import { MIN_TOUCH_TARGET } from '../../components/sharedStyles';
import { Glyph } from '../../components/Glyph';
import type { GlyphName } from '../../components/glyphNames';
import { spaced, type HomeSizes } from './homeSizes';

export interface HomeBigButtonProps {
  testID: string;
  label: string;
  glyph: GlyphName;
  glyphColor: string;
  textColor: string;
  backgroundColor: string;
  /**
   * A percentage of the parent's width; the type rejects plain numbers and other strings.
   */
  width: `${number}%`;
  /** Fully rounded, or only slightly. */
  rounded: 'full' | 'slight';
  sizes: HomeSizes;
  onPress: () => void;
}

/** A wide button with a glyph and a bold label. */
export function HomeBigButton(props: HomeBigButtonProps) {
  const { sizes } = props;
  // Used only to round the ends, not to set the height. The 12 is the extra 6 of padding on both
  // sides: an icon of 24 with padding 4 gives 24 + 8 + 12 = 44, so a radius of 22.
  const height = sizes.bigButtonIcon + 2 * sizes.bigButtonPadding + 12;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        styles.button,
        {
          width: props.width,
          backgroundColor: props.backgroundColor,
          padding: sizes.bigButtonPadding + 6,
          borderRadius: props.rounded === 'full' ? height / 2 : 6,
        },
      ]}
    >
      <Glyph name={props.glyph} size={sizes.bigButtonIcon} color={props.glyphColor} />
      {/* On one line: a label too long for a narrow window shrinks to fit it. */}
      <ShrinkToFitText style={[styles.label, { color: props.textColor, fontSize: Math.max(15, sizes.bigButtonIcon * 0.72) }]}>
        {spaced(props.label)}
      </ShrinkToFitText>
    </Pressable>
  );
}

/**
 * `flexShrink` makes a long label give way instead of pushing past the button's edge, and
 * `minHeight` keeps small sizes tappable.
 */
const styles = StyleSheet.create({
  button: { minHeight: MIN_TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  label: { fontWeight: 'bold', marginLeft: 6, flexShrink: 1 },
});
