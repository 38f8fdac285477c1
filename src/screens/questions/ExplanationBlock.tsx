/*
 * Shows a question's explanation, followed by its domain line and the report button. A question
 * with an explanation header gets a wider block with the header in a box; otherwise the block
 * takes the given choice width. Both forms share one testID, so callers find the block the same
 * way in either case.
 */
import { StyleSheet, View } from 'react-native';
import { FormattedText } from '../../components/FormattedText';
import { app_domains } from '../../config';
import type { QuestionRecord } from '../../content/types';
import { domainLineFor } from '../../components/deck/deckLogic';
import { DomainLineView } from '../../components/deck/DomainLineView';
import { deckColors } from '../../components/theme';
import { ReportQuestionButton } from '../study/ReportQuestionButton';

interface Props {
  question: QuestionRecord;
  /** Width of the choice texts, which the plain block matches. */
  width: number;
  /** Width of the whole text space, for the block with a header. */
  textSpace: number;
}

/** Opens under the right choice once it is selected: the explanation and the domain line. */
export function ExplanationBlock({ question, width, textSpace }: Props) {
  const line = <DomainLineView line={domainLineFor(question.topic_id, question.sub_domain, app_domains)} layout="beside" />;
  // An empty header counts as none. With one, the width gives up the 25 that `withHeader` adds as
  // left margin: a text space of 300 leaves 275, and one below 25 gives 0 instead of a negative
  // width.
  if (question.explanation_header) {
    return (
      <View style={[styles.block, styles.withHeader, { width: Math.max(0, textSpace - 25) }]} testID="question-explanation">
        <View style={styles.headerBox}>
          <FormattedText content={question.explanation_header} />
        </View>
        <FormattedText content={question.explanation} />
        <View style={styles.lineGap}>{line}</View>
        <ReportQuestionButton questionId={question.id} />
      </View>
    );
  }
  return (
    <View style={[styles.block, styles.plain, { width }]} testID="question-explanation">
      <FormattedText content={question.explanation} />
      <View style={styles.lineGap}>{line}</View>
      <ReportQuestionButton questionId={question.id} />
    </View>
  );
}

/**
 * The plain block's left margin of 40 equals the letter column of the `ChoiceRow` in this folder.
 */
const styles = StyleSheet.create({
  block: { borderBottomWidth: 2, borderBottomColor: deckColors.rightRule, paddingTop: 10, paddingBottom: 6 },
  plain: { marginLeft: 40, marginBottom: 25 },
  withHeader: { marginLeft: 25, marginBottom: 10 },
  headerBox: { backgroundColor: deckColors.headerBox, padding: 8, marginBottom: 8 },
  lineGap: { marginTop: 25 },
});
