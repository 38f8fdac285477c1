import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FooterArrow } from '../../components/FooterArrow';
import { deckPosition } from './studyDeckLogic';
import { deckColors } from '../../components/theme';
import { arrowGlyphs } from '../../components/glyphNames';

interface Props {
  index: number;
  count: number;
  onPrevious: () => void;
  onNext: () => void;
  testIDPrefix: string;
  /** What one step moves by, for the arrows' spoken names: "card", "question". */
  itemName: string;
}

/** Previous, the counter and next; an arrow at the end of the deck is grey and inert. */
export function StudyFooter({ index, count, onPrevious, onNext, testIDPrefix, itemName }: Props) {
  const { counter, canGoBack, canGoForward } = deckPosition(index, count);
  return (
    <View style={styles.footer}>
      <FooterArrow
        enabled={canGoBack}
        glyph={arrowGlyphs.previous}
        onPress={onPrevious}
        testID={`${testIDPrefix}-previous`}
        label={`Previous ${itemName}`}
        colors={arrowColors}
      />
      {/* The counter does nothing when tapped: read as text, and no keyboard stop. */}
      <Pressable testID={`${testIDPrefix}-counter`} accessibilityRole="text" tabIndex={-1}>
        <Text style={styles.counter}>{counter}</Text>
      </Pressable>
      <FooterArrow
        enabled={canGoForward}
        glyph={arrowGlyphs.next}
        onPress={onNext}
        testID={`${testIDPrefix}-next`}
        label={`Next ${itemName}`}
        colors={arrowColors}
      />
    </View>
  );
}

const arrowColors = { enabled: deckColors.activeArrow, disabled: deckColors.inactiveArrow };

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: deckColors.footerBar,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  counter: { fontSize: 17, color: deckColors.text },
});
