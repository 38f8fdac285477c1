import { Glyph } from '../../../components/Glyph';
import { Pressable, StyleSheet, View } from 'react-native';
import { spaceChooses } from '../../../platform/radioKeys';
import { FormattedText } from '../../../components';
import type { ChoiceRowData } from './choices';
import { testColors } from '../../../components/theme';

interface Props {
  choice: ChoiceRowData;
  color: string;
  textWidth: number;
  /** Absent on the review deck, whose rows are not touchable. */
  onPress?: () => void;
  testID: string;
  /** Letter, text and state in words ("Choice A: ..., selected"). */
  accessibilityLabel: string;
  /** The user's choice on this question (a touchable row only). */
  selected?: boolean;
}

/** A letter glyph in a 40-point column, then the choice text, with a thin rule under the row. */
export function ChoiceRow({ choice, color, textWidth, onPress, testID, accessibilityLabel, selected = false }: Props) {
  const content = (
    <>
      <View style={styles.letter}>
        <Glyph name={choice.glyph} size={30} color={color} testID={`${testID}-glyph`} />
      </View>
      <View style={{ width: textWidth }}>
        <FormattedText content={choice.text} />
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID} accessible accessibilityRole="text" accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: testColors.grey400,
  },
  letter: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
});
