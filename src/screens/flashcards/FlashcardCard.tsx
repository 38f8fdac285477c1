import { useEffect, useRef } from 'react';
import { bringIntoView } from '../../platform/bringIntoView';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { app_domains } from '../../config';
import { FormattedText } from '../../components/FormattedText';
import type { FlashcardRecord } from '../../content/types';
import type { ReviewRating } from '../../state';
import { domainLineFor } from '../../components/deck/deckLogic';
import { DomainLineView } from '../../components/deck/DomainLineView';
import { colors, deckColors } from '../../components/theme';

interface Props {
  /**
   * The title is the question and `desc` the answer; both go through `FormattedText`.
   */
  card: FlashcardRecord;
  /**
   * While false the answer is not rendered at all, so neither a screen reader nor a test can find
   * it early.
   */
  answerShown: boolean;
  onShowAnswer: () => void;
  /** With the answer shown: how well the learner knew it (a review); absent once rated. */
  onRate?: (rating: ReviewRating) => void;
}

/**
 * One flashcard: the question side, and below it the answer or its "Show Answer" button.
 * The keyboard's focus follows the learner: Show Answer hands it to the answer, a rating to the
 * next card (or, on the last card, back to the answer), so a screen reader reads what is new.
 */
export function FlashcardCard({ card, answerShown, onShowAnswer, onRate }: Props) {
  const question = useRef<View>(null);
  const answer = useRef<View>(null);
  const rating = useRef<View>(null);
  const bringTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pending = useRef<'answer' | 'card' | null>(null);
  const ratedCard = useRef<FlashcardRecord['id'] | null>(null);
  useEffect(() => {
    // A rating that stays on its card (the last one) leaves the focus on the answer.
    const nextCard = pending.current === 'card' && ratedCard.current !== card.id;
    const target = nextCard ? question : pending.current ? answer : null;
    if (!target?.current) return;
    const shownNow = pending.current === 'answer';
    pending.current = null;
    target.current.focus();
    if (!shownNow) return;
    // On a short window (a phone in landscape) the rating buttons come into view with the answer,
    // once the deck's body has gone back to its top for the new answer.
    clearTimeout(bringTimer.current);
    bringTimer.current = setTimeout(() => bringIntoView(answer.current, rating.current), 60);
  }, [card.id, answerShown, onRate]);
  useEffect(() => () => clearTimeout(bringTimer.current), []);
  const showAnswer = () => {
    pending.current = 'answer';
    onShowAnswer();
  };
  const rate = (rating: ReviewRating) => {
    pending.current = 'card';
    ratedCard.current = card.id;
    onRate?.(rating);
  };
  return (
    <View testID={`flashcard-${card.id}`}>
      <View style={styles.question} ref={question} tabIndex={-1} testID="flashcard-question">
        {card.type ? <Text style={styles.type}>{card.type}</Text> : null}
        <FormattedText content={card.title} style={styles.questionText} />
      </View>
      <View style={styles.answer}>
        {answerShown ? (
          <View testID="flashcard-answer" ref={answer} tabIndex={-1}>
            <FormattedText content={card.desc} style={styles.answerText} />
            <DomainLineView line={domainLineFor(card.topic_id, card.sub_domain, app_domains)} layout="beside" />
            {onRate ? (
              <View style={styles.rating} ref={rating}>
                <RateButton label=" Again " testID="flashcard-again" color={deckColors.rateAgain} onPress={() => rate('again')} />
                <RateButton label=" Got It " testID="flashcard-got-it" color={deckColors.rateGood} onPress={() => rate('good')} />
              </View>
            ) : null}
          </View>
        ) : (
          <View style={styles.hidden}>
            <Pressable onPress={showAnswer} testID="flashcard-show-answer" accessibilityRole="button" style={styles.showButton}>
              <Text style={styles.showLabel}>Show Answer</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * One colour serves both border and label, so the two buttons differ just in text, colour and the
 * rating bound to their press.
 */
function RateButton({ label, testID, color, onPress }: { label: string; testID: string; color: string; onPress: () => void }) {
  // The label's blanks are for display only; trimming makes the spoken name "Got It" rather than "
  // Got It ".
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={label.trim()} style={[styles.rateButton, { borderColor: color }]}>
      <Text style={[styles.rateLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rating: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 16 },
  rateButton: { minWidth: 120, minHeight: 44, marginHorizontal: 8, marginVertical: 4, borderWidth: 2, borderRadius: 22, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  rateLabel: { fontSize: 17, fontWeight: 'bold' },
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
  answerText: { textAlign: 'center', color: colors.black },
  hidden: { minHeight: 250, alignItems: 'center', justifyContent: 'center' },
  showButton: { paddingHorizontal: 20, paddingVertical: 12 },
  showLabel: { fontSize: 18, color: deckColors.showAnswer, fontWeight: 'bold' },
});
