/*
 * Draws the bar under a question deck with an arrow at each end and the position between them. It
 * keeps no index of its own: deckMoves decides from index and count which arrows are enabled, and
 * a press calls back to the parent, which must pass a new index for anything to change.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { FooterArrow } from '../../../components/FooterArrow';
import { footerBottomMargin } from '../../../components/sharedStyles';
import { deckMoves, positionText } from './choices';
import { arrowGlyphs } from '../../../components/glyphNames';
import { testColors } from '../../../components/theme';

/**
 * The prefix keeps test IDs of different decks apart: "review" gives review-previous,
 * review-position and review-next.
 */
interface Props {
  index: number;
  count: number;
  onPrevious: () => void;
  onNext: () => void;
  positionStyle: TextStyle;
  testIDPrefix: string;
}

/** Previous, the position and next; a disabled arrow is grey and does nothing. */
export function DeckFooter({ index, count, onPrevious, onNext, positionStyle, testIDPrefix }: Props) {
  const { canPrevious, canNext } = deckMoves(index, count);
  return (
    <View style={[styles.footer, footerBottomMargin()]}>
      <FooterArrow
        enabled={canPrevious}
        glyph={arrowGlyphs.previous}
        onPress={onPrevious}
        testID={`${testIDPrefix}-previous`}
        label="Previous question"
        colors={arrowColors}
      />
      <Text style={[styles.position, positionStyle]} testID={`${testIDPrefix}-position`}>
        {positionText(index, count)}
      </Text>
      <FooterArrow
        enabled={canNext}
        glyph={arrowGlyphs.next}
        onPress={onNext}
        testID={`${testIDPrefix}-next`}
        label="Next question"
        colors={arrowColors}
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has loaded.
 */
const arrowColors = { enabled: testColors.brandOrange, disabled: testColors.grey400 };

/**
 * The caller's positionStyle follows the position style here in the array, so it wins where both
 * set the same property.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: testColors.white,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: testColors.grey300,
  },
  position: { fontSize: 17 },
});
