import { Pressable, StyleSheet, Text } from 'react-native';
import { Glyph } from '../../../components/Glyph';
import { flagColors as c } from '../../../components/theme';

/** " FLAG " or, when flagged, " FLAGGED ": a toggle button with a pressed state, below the choices. */
export function FlagToggle({ flagged, onToggle }: { flagged: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      aria-pressed={flagged}
      accessibilityLabel={flagged ? 'FLAGGED' : 'FLAG'}
      accessibilityState={{ selected: flagged }}
      testID="deck-flag"
      style={[styles.button, flagged && styles.on]}
    >
      <Glyph name={flagged ? 'flag' : 'flag-outline'} size={20} color={flagged ? c.onText : c.idleText} testID={flagged ? 'deck-flag-on' : 'deck-flag-off'} />
      <Text style={[styles.text, flagged && styles.onText]}>{flagged ? ' FLAGGED ' : ' FLAG '}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginTop: 14,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: c.idleBorder,
  },
  on: { backgroundColor: c.onFill, borderColor: c.onBorder },
  text: { fontWeight: 'bold', fontSize: 15, color: c.idleText },
  onText: { color: c.onText },
});
