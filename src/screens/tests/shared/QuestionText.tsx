/*
 * Stacks an optional header box above the question text, passing both through FormattedText. It
 * keeps no state, so new props are all that change it.
 */
import { StyleSheet, View } from 'react-native';
import { FormattedText } from '../../../components';
import { testColors } from '../../../components/theme';

/** The optional question header in its grey box, then the question with a thin rule under it. */
export function QuestionText({ header, question }: { header?: string; question: string }) {
  // An absent or empty header draws no box at all, so the question moves up and no empty grey
  // strip remains.
  return (
    <View>
      {header ? (
        <View style={styles.headerBox} testID="question-header">
          <FormattedText content={header} />
        </View>
      ) : null}
      <View style={styles.question} testID="question-text">
        <FormattedText content={question} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headerBox: { backgroundColor: testColors.headerBox, padding: 8, marginBottom: 8, borderRadius: 4 },
  question: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: testColors.grey400,
    marginBottom: 4,
  },
});
