import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ChoiceLetter } from '../../content/types';
import { spaceChooses } from '../../platform/radioKeys';
import { FormattedText } from '../FormattedText';
import { Glyph } from '../Glyph';
import { choiceGlyphs, type GlyphName } from '../glyphNames';
import { deckColors } from '../theme';

interface Props {
  letter: ChoiceLetter;
  text: string;
  /** The circled letter's colour: the row's state. */
  color: string;
  textWidth: number;
  /** Absent where the rows are not touchable (a finished test's review). */
  onPress?: () => void;
  /** The user's choice on this question (a touchable row only). */
  selected?: boolean;
  testID: string;
  glyphTestID: string;
  /** Letter, text and state in words ("Choice A: ..., selected"). */
  accessibilityLabel: string;
  /** The row's spacing and the rule under it. */
  style: StyleProp<ViewStyle>;
  /** Words and a mark of their own shape under the text (a review's "Your answer"). */
  note?: { text: string; glyph: GlyphName; color: string };
}

/** One choice of a question: its circled letter in a 40-point column, then its text; a touchable row is a radio. */
export function ChoiceRow({ letter, text, color, textWidth, onPress, selected = false, testID, glyphTestID, accessibilityLabel, style, note }: Props) {
  const content = (
    <>
      <View style={styles.letter}>
        <Glyph name={choiceGlyphs[letter]} size={30} color={color} testID={glyphTestID} />
      </View>
      <View style={{ width: textWidth }}>
        <FormattedText content={text} />
        {note ? (
          <View style={styles.note} testID={testID && `${testID}-note`}>
            <Glyph name={note.glyph} size={18} color={note.color} />
            <Text style={styles.noteText}>{note.text}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID} accessible accessibilityRole="text" accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, style]}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      {...spaceChooses(onPress)}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  letter: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  noteText: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: deckColors.text },
});
