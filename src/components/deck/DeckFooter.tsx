import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FooterArrow } from '../FooterArrow';
import { Glyph } from '../Glyph';
import { arrowGlyphs } from '../glyphNames';
import { footerBottomMargin } from '../sharedStyles';
import { deckPosition } from './deckLogic';

/** How a family of decks draws its footer. */
export interface DeckFooterLook {
  bar: StyleProp<ViewStyle>;
  /** The arrows' colour while they can move, and while they cannot. */
  arrows: { enabled: string; disabled: string };
  counter: StyleProp<TextStyle>;
  /** Sits 15 points tighter on a notched iPhone, as most footer bars do. */
  tightOnNotch: boolean;
}

export interface DeckFooterProps {
  index: number;
  count: number;
  /** An arrow was pressed: one item back (-1) or on (1). */
  onStep: (step: -1 | 1) => void;
  look: DeckFooterLook;
  /** The arrows are `<prefix>-previous` and `<prefix>-next`. */
  testIDPrefix: string;
  counterTestID: string;
  /** What one step moves by, for the arrows' spoken names: "card", "question". */
  itemName: string;
  /** Next stays enabled on the last item (and steps past it, to a session's summary). */
  pastEnd?: boolean;
  /** The counter as a button (the question navigator) with this name: "Questions, 12 of 90". */
  counterButton?: { label: string; onPress: () => void };
}

/** Previous, the counter and next; an arrow at the end of the deck is drawn disabled and does nothing. */
export function DeckFooter({ index, count, onStep, look, testIDPrefix, counterTestID, itemName, pastEnd, counterButton }: DeckFooterProps) {
  const { counter, canPrevious, canNext } = deckPosition(index, count, pastEnd);
  const arrows = [
    { step: -1, enabled: canPrevious, glyph: arrowGlyphs.previous, name: 'previous', label: `Previous ${itemName}` },
    { step: 1, enabled: canNext, glyph: arrowGlyphs.next, name: 'next', label: `Next ${itemName}` },
  ] as const;
  const [previous, next] = arrows.map((arrow) => (
    <FooterArrow
      key={arrow.name}
      enabled={arrow.enabled}
      glyph={arrow.glyph}
      onPress={() => onStep(arrow.step)}
      testID={`${testIDPrefix}-${arrow.name}`}
      label={arrow.label}
      colors={look.arrows}
    />
  ));
  return (
    <View style={[styles.footer, look.bar, look.tightOnNotch && footerBottomMargin()]}>
      {previous}
      {counterButton ? (
        <Pressable onPress={counterButton.onPress} accessibilityRole="button" accessibilityLabel={counterButton.label} style={styles.counterButton} testID={`${counterTestID}-button`}>
          <Glyph name="view-grid-outline" size={18} color={look.arrows.enabled} />
          <Text style={[styles.counter, styles.counterAfterGlyph, look.counter]} testID={counterTestID}>
            {counter}
          </Text>
        </Pressable>
      ) : (
        // The counter does nothing when tapped: read as text, and no keyboard stop.
        <Text style={[styles.counter, look.counter]} testID={counterTestID}>
          {counter}
        </Text>
      )}
      {next}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  counter: { fontSize: 17 },
  counterAfterGlyph: { marginLeft: 4 },
  counterButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12, borderRadius: 22 },
});
