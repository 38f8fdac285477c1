import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { testColors } from '../shared/testTheme';
import { clockIsUrgent, clockText } from './deckClock';

/** The time left: white while a minute or more remains, then red with the timer glyph. */
export function ClockButton({ timer }: { timer: number }) {
  const text = clockText(timer);
  if (clockIsUrgent(timer)) {
    return (
      <View style={styles.clock} testID="deck-clock" accessibilityLabel={`Time left ${text.trim()}`}>
        <MaterialCommunityIcons name="timer" size={18} color={testColors.red500} testID="deck-clock-timer-glyph" />
        <Text style={[styles.text, styles.urgent]} testID="deck-clock-text">
          {text}
        </Text>
      </View>
    );
  }
  return (
    <Pressable style={styles.clock} testID="deck-clock" accessibilityLabel={`Time left ${text.trim()}`}>
      <Text style={styles.text} testID="deck-clock-text">
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clock: { flexDirection: 'row', alignItems: 'center' },
  text: { color: testColors.white, fontWeight: 'bold', fontSize: 15, fontVariant: ['tabular-nums'] },
  urgent: { color: testColors.red500 },
});
