/*
 * Draws one answer choice as a radio row: the letter glyph, the formatted text and a spoken label.
 * The row holds no state; `look` picks the glyph colour, the bottom rule and the verdict word,
 * while a press hands the letter to `onSelect` and the parent answers with new props.
 */
import { Glyph } from '../../components/Glyph';
import { choiceGlyphs } from '../../components/glyphNames';
import { Pressable, StyleSheet, View } from 'react-native';
import { spaceChooses } from '../../platform/radioKeys';
import { choiceLabel } from '../../components/accessibleText';
import { FormattedText } from '../../components/FormattedText';
import type { ChoiceLetter } from '../../content/types';
import { deckColors } from '../../components/theme';
import type { ChoiceLook } from './questionDeckLogic';

interface Props {
  letter: ChoiceLetter;
  text: string;
  /**
   * Kept apart from `selected`, since a choice can carry a verdict without having been picked.
   */
  look: ChoiceLook;
  /** The user's choice on this question. */
  selected: boolean;
  textWidth: number;
  onSelect: (letter: ChoiceLetter) => void;
}

/**
 * `null` adds no word to the label, so an idle row reads just its letter and text, while a picked
 * wrong one ends in "selected, incorrect".
 */
const verdict: Record<ChoiceLook, string | null> = { idle: null, wrong: 'incorrect', right: 'correct' };

const iconColor: Record<ChoiceLook, string> = {
  idle: deckColors.choiceIdle,
  wrong: deckColors.choiceWrong,
  right: deckColors.choiceRight,
};

/** One choice: its circled letter and its text; a tap anywhere selects it. */
export function ChoiceRow({ letter, text, look, selected, textWidth, onSelect }: Props) {
  // The `spaceChooses` spread comes last, so a prop it returns wins over one of the same name
  // above it.
  return (
    <Pressable
      onPress={() => onSelect(letter)}
      style={[styles.row, look === 'right' ? styles.rightRule : styles.plainRule]}
      testID={`question-choice-${letter}`}
      accessibilityRole="radio"
      accessibilityLabel={choiceLabel(letter, text, [selected && 'selected', verdict[look]])}
      aria-checked={selected}
      {...spaceChooses(() => onSelect(letter))}
    >
      <View style={styles.letter}>
        <Glyph
          name={choiceGlyphs[letter]}
          size={30}
          color={iconColor[look]}
          testID={`question-choice-${letter}-${look}`}
        />
      </View>
      <View style={{ width: textWidth }}>
        <FormattedText content={text} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  plainRule: { borderBottomWidth: 0.5, borderBottomColor: deckColors.choiceRule },
  rightRule: { borderBottomWidth: 2, borderBottomColor: deckColors.rightRule },
  letter: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
});
