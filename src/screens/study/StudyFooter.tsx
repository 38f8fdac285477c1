import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { deckPosition } from './deckDecisions';
import { deckColors, footerGlyphs } from './deckTheme';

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
  const arrow = (enabled: boolean, glyph: string, onPress: () => void, id: string, label: string) => (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      testID={`${testIDPrefix}-${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={8}
      style={styles.arrow}
    >
      <MaterialCommunityIcons
        name={glyph as never}
        size={32}
        color={enabled ? deckColors.activeArrow : deckColors.inactiveArrow}
      />
    </Pressable>
  );
  return (
    <View style={styles.footer}>
      {arrow(canGoBack, footerGlyphs.previous, onPrevious, 'previous', `Previous ${itemName}`)}
      {/* The counter does nothing when tapped: read as text, and no keyboard stop. */}
      <Pressable testID={`${testIDPrefix}-counter`} accessibilityRole="text" tabIndex={-1}>
        <Text style={styles.counter}>{counter}</Text>
      </Pressable>
      {arrow(canGoForward, footerGlyphs.next, onNext, 'next', `Next ${itemName}`)}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: deckColors.footerBar,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  arrow: { padding: 8 },
  counter: { fontSize: 17, color: deckColors.text },
});
