/*
 * Renders one question's developer panel from top to bottom: the line with its id and answer, the
 * explanation header in a tinted box, then the explanation itself. An empty or absent header
 * leaves out the whole box, so no blank padding appears.
 */
import { StyleSheet, View } from 'react-native';
import { FormattedText } from '../../../components';
import type { QuestionRecord } from '../../../content/types';
import { TestingLine } from './TestingLine';
import { testColors } from '../../../components/theme';

/** Only with the developer switch `testing`: the answer and explanation on the test deck. */
export function TestingDetails({ question }: { question: QuestionRecord }) {
  return (
    <View>
      <TestingLine question={question} />
      {question.explanation_header ? (
        <View style={styles.box}>
          <FormattedText content={question.explanation_header} />
        </View>
      ) : null}
      <FormattedText content={question.explanation} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: testColors.headerBox, padding: 8 },
});
