import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FooterArrow } from '../FooterArrow';
import { footerBottomMargin } from '../sharedStyles';
import { deckPosition } from './deckDecisions';

/** How a family of decks draws its footer. */
export interface DeckFooterLook {
  bar: StyleProp<ViewStyle>;
  /** The arrows' colour while they can move, and while they cannot. */
  arrows: { enabled: string; disabled: string };
  counter: StyleProp<TextStyle>;
  /** Sits 15 points tighter on a notched iPhone, as most footer bars do. */
  tightOnNotch: boolean;
}

interface Props {
  index: number;
  count: number;
  onPrevious: () => void;
  onNext: () => void;
  look: DeckFooterLook;
  /** The arrows are `<prefix>-previous` and `<prefix>-next`. */
  testIDPrefix: string;
  counterTestID: string;
  /** What one step moves by, for the arrows' spoken names: "card", "question". */
  itemName: string;
}

const glyphs = { previous: 'arrow-left', next: 'arrow-right' } as const;

/** Previous, the counter and next; an arrow at the end of the deck is drawn disabled and does nothing. */
export function DeckFooter({ index, count, onPrevious, onNext, look, testIDPrefix, counterTestID, itemName }: Props) {
  const { counter, canPrevious, canNext } = deckPosition(index, count);
  return (
    <View style={[styles.footer, look.bar, look.tightOnNotch && footerBottomMargin()]}>
      <FooterArrow
        enabled={canPrevious}
        glyph={glyphs.previous}
        onPress={onPrevious}
        testID={`${testIDPrefix}-previous`}
        label={`Previous ${itemName}`}
        colors={look.arrows}
      />
      {/* The counter does nothing when tapped: read as text, and no keyboard stop. */}
      <Text style={[styles.counter, look.counter]} testID={counterTestID}>
        {counter}
      </Text>
      <FooterArrow
        enabled={canNext}
        glyph={glyphs.next}
        onPress={onNext}
        testID={`${testIDPrefix}-next`}
        label={`Next ${itemName}`}
        colors={look.arrows}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  counter: { fontSize: 17 },
});
