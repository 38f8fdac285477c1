import { Pressable, StyleSheet, Text, View } from 'react-native';
import { app_domains } from '../../config';
import { FormattedText } from '../../components/FormattedText';
import type { FlashcardRecord } from '../../content/types';
import { domainLineFor } from '../study/deckDecisions';
import { deckColors } from '../study/deckTheme';
import { DomainLineView } from '../study/DomainLineView';

interface Props {
  card: FlashcardRecord;
  answerShown: boolean;
  onShowAnswer: () => void;
}

/** One flashcard: the question side, and below it the answer or its "Show Answer" button. */
export function FlashcardCard({ card, answerShown, onShowAnswer }: Props) {
  return (
    <View testID={`flashcard-${card.id}`}>
      <View style={styles.question}>
        {card.type ? <Text style={styles.type}>{card.type}</Text> : null}
        <FormattedText content={card.title} style={styles.questionText} />
      </View>
      <View style={styles.answer}>
        {answerShown ? (
          <View testID="flashcard-answer">
            <FormattedText content={card.desc} style={styles.answerText} />
            <DomainLineView line={domainLineFor(card.topic_id, card.sub_domain, app_domains)} />
          </View>
        ) : (
          <View style={styles.hidden}>
            <Pressable onPress={onShowAnswer} testID="flashcard-show-answer" accessibilityRole="button" style={styles.showButton}>
              <Text style={styles.showLabel}>Show Answer</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  question: {
    backgroundColor: deckColors.questionBlock,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 20,
  },
  type: { textAlign: 'right', fontStyle: 'italic', fontWeight: '600', color: deckColors.flashcardType, fontSize: 12 },
  questionText: { textAlign: 'center', fontWeight: 'bold', color: deckColors.text },
  answer: {
    backgroundColor: deckColors.page,
    borderWidth: 1,
    borderColor: deckColors.answerBorder,
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
  answerText: { textAlign: 'center' },
  hidden: { minHeight: 250, alignItems: 'center', justifyContent: 'center' },
  showButton: { paddingHorizontal: 20, paddingVertical: 12 },
  showLabel: { fontSize: 18, color: deckColors.showAnswer, fontWeight: 'bold' },
});
