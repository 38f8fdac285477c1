import { Pressable, StyleSheet, Text, View } from 'react-native';
import { spaceChooses } from '../../../platform/radioKeys';
import { colors, testColors } from '../../../components/theme';
import { countLetters, numQuestionOptions, type CountLetter } from './builderLogic';

/** One row of four equal buttons; the chosen count is filled brand blue. */
export function CountButtons({ selected, onSelect }: { selected: CountLetter; onSelect: (letter: CountLetter) => void }) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Number of questions">
      {countLetters.map((letter) => {
        const chosen = letter === selected;
        const count = numQuestionOptions[letter];
        return (
          <Pressable
            key={letter}
            onPress={() => onSelect(letter)}
            style={[styles.button, chosen ? styles.chosen : styles.other]}
            testID={`builder-count-${count}`}
            accessibilityRole="radio"
            accessibilityLabel={`${count} questions`}
            aria-checked={chosen}
            {...spaceChooses(() => onSelect(letter))}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{` ${count} `}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 6 },
  button: { flex: 1, marginHorizontal: 4, paddingVertical: 12, borderRadius: 6, alignItems: 'center' },
  chosen: { backgroundColor: colors.brandBlue },
  other: { backgroundColor: testColors.grey200 },
  text: { fontSize: 17, fontWeight: 'bold', color: testColors.darkText },
  chosenText: { color: colors.white },
});
