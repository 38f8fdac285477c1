import { StyleSheet, Text, View } from 'react-native';
import { FormattedText } from '../../../components';
import type { QuestionRecord } from '../../../content/types';
import { testColors } from './testTheme';

/** Only with the developer switch `testing`: the question's id, domain and answer. */
export function TestingLine({ question }: { question: QuestionRecord }) {
  return <Text style={styles.line}>{`${question.id} (${question.topic_id}) ${question.correct_answer}`}</Text>;
}

/** Only with the developer switch `testing`: the explanation on the test deck. */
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
  line: { color: testColors.red500, marginVertical: 8 },
  box: { backgroundColor: testColors.headerBox, padding: 8 },
});
