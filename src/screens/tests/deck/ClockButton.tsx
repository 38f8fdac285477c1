import { Glyph } from '../../../components/Glyph';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, testColors } from '../../../components/theme';
import { clockWords } from './clockWords';
import { clockIsUrgent, clockText } from './deckClock';

/** The time left: white while a minute or more remains, then red with the timer glyph; read out in words. */
export function ClockButton({ timer }: { timer: number }) {
  const text = clockText(timer);
  const spoken = { accessibilityRole: 'timer', accessibilityLabel: clockWords(timer) } as const;
  if (clockIsUrgent(timer)) {
    return (
      <View style={styles.clock} testID="deck-clock" accessible {...spoken}>
        <Glyph name="timer" size={18} color={testColors.red500} testID="deck-clock-timer-glyph" />
        <Text style={[styles.text, styles.urgent]} testID="deck-clock-text">
          {text}
        </Text>
      </View>
    );
  }
  // A button that does nothing: read as the timer, and no keyboard stop.
  return (
    <Pressable style={styles.clock} testID="deck-clock" tabIndex={-1} {...spoken}>
      <Text style={styles.text} testID="deck-clock-text">
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clock: { flexDirection: 'row', alignItems: 'center' },
  text: { color: colors.white, fontWeight: 'bold', fontSize: 15, fontVariant: ['tabular-nums'] },
  urgent: { color: testColors.red500 },
});
