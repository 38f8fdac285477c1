import { StyleSheet, Text } from 'react-native';
import type { QuestionRecord } from '../../../content/types';
import { testColors } from '../../../components/theme';

/** Only with the developer switch `testing`: the question's id, domain and answer. */
export function TestingLine({ question }: { question: QuestionRecord }) {
  return <Text style={styles.line}>{`${question.id} (${question.topic_id}) ${question.correct_answer}`}</Text>;
}

const styles = StyleSheet.create({
  line: { color: testColors.red500, marginVertical: 8 },
});
