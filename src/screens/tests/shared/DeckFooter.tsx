import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { footerBottomMargin } from '../../../components/sharedStyles';
import { deckMoves, positionText } from './choices';
import { glyphs, testColors } from './testTheme';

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
      <MaterialCommunityIcons name={glyph as never} size={32} color={enabled ? testColors.brandOrange : testColors.grey400} />
    </Pressable>
  );
  return (
    <View style={[styles.footer, footerBottomMargin()]}>
      {arrow(canPrevious, glyphs.previous, onPrevious, 'previous', 'Previous question')}
      <Text style={[styles.position, positionStyle]} testID={`${testIDPrefix}-position`}>
        {positionText(index, count)}
      </Text>
      {arrow(canNext, glyphs.next, onNext, 'next', 'Next question')}
    </View>
  );
}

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
  arrow: { padding: 8 },
  position: { fontSize: 17 },
});
