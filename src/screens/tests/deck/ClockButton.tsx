import { Glyph } from '../../../components/Glyph';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { clockColors } from '../../../components/theme';
import { clockWords } from './clockWords';
import { clockLook, clockText } from './deckClock';

interface Props {
  /** Seconds left; for an untimed test, the seconds used. */
  timer: number;
  untimed?: boolean;
  /** Said once to assistive technology as the clock passes five minutes and one minute left. */
  announcement?: string | null;
}

/**
 * The time left, read out in words: white on the header while more than five
 * minutes remain, then with the timer glyph: black on an amber pill from five
 * minutes, white bold on a red pill below one; an untimed test shows the time used.
 */
export function ClockButton({ timer, untimed = false, announcement }: Props) {
  const text = clockText(timer);
  const look = clockLook(timer, untimed);
  const { text: color, pill } = clockColors[look];
  const label = untimed ? `Time used ${text.trim()}` : clockWords(timer);
  const spoken = { accessibilityRole: 'timer', accessibilityLabel: label } as const;
  const body = (
    <>
      {look !== 'plain' ? <Glyph name="timer" size={18} color={color} testID="deck-clock-timer-glyph" /> : null}
      <Text style={[styles.text, { color }]} testID="deck-clock-text">
        {text}
      </Text>
    </>
  );
  return (
    <View style={styles.box}>
      {look === 'plain' ? (
        // A button that does nothing: read as the timer, and no keyboard stop.
        <Pressable style={styles.clock} testID="deck-clock" tabIndex={-1} {...spoken}>
          {body}
        </Pressable>
      ) : (
        <View style={[styles.clock, styles.pill, { backgroundColor: pill }]} testID="deck-clock" accessible {...spoken} data-look={look}>
          {body}
        </View>
      )}
      {/* A polite live region, heard once per mark; seen by no one. */}
      <Text style={styles.hidden} accessibilityLiveRegion="polite" aria-live="polite" testID="deck-clock-announcement">
        {announcement ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end' },
  clock: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderRadius: 14, paddingVertical: 3, paddingLeft: 4, paddingRight: 8 },
  text: { fontWeight: 'bold', fontSize: 15, fontVariant: ['tabular-nums'] },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
