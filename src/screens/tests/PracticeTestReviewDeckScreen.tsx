import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';
import { useColumnSize } from '../../components/contentColumn';
import { useAppSelector, useAppStore } from '../../components/storeHooks';
import { goHome, pop } from '../../app/navigation';
import type { ReviewDeckParams, ScreenProps } from '../../app/screens';
import { choiceLabel } from '../../components/accessibleText';
import { ChoiceRow } from '../../components/deck/ChoiceRow';
import { DeckFrame } from '../../components/deck/DeckFrame';
import { domainLineFor, shownChoices } from '../../components/deck/deckLogic';
import { DomainLineView } from '../../components/deck/DomainLineView';
import { DeckHeader } from '../../components/deck/DeckHeader';
import { navigatorButtonLabel, reviewCells, reviewCountsLine, reviewFilterKeeps, reviewFilters } from '../../components/deck/navigatorLogic';
import { QuestionNavigator } from '../../components/deck/QuestionNavigator';
import { useScrollToTop } from '../../components/deck/useScrollToTop';
import { useDeckKeys } from '../../platform/deckKeys';
import { useScreenFocused } from '../home/useScreenFocused';
import { useSizeClass } from '../../components/sizeClass';
import { app_domains, testing } from '../../config';
import { useHardwareBack } from '../../platform/backHandler';
import { springNextLayout } from '../../platform/layoutAnimation';
import { choiceTextWidth, deckSideMargin } from './deck/deckLogic';
import { ReportQuestionButton } from '../study/ReportQuestionButton';
import { useBookmark } from '../study/useBookmark';
import { ExplanationView } from './review/ExplanationView';
import { answerColors, answerMark, answerNote, CHANGED_NOTE, markedChoice, reviewQuestions } from './review/reviewLogic';
import { exitTestFromBackButton } from './shared/exitAlerts';
import { QuestionText } from './shared/QuestionText';
import { choiceRowStyle, reviewDeckLook } from './shared/testDeckLook';
import { TestingLine } from './shared/TestingLine';
import { colors, testColors } from '../../components/theme';

/** Walks through one group of a finished test with the answers and explanations. */
export function PracticeTestReviewDeckScreen({ componentId, review_type }: ScreenProps<Partial<ReviewDeckParams>>) {
  const store = useAppStore();
  // The group as it was when the deck opened.
  const [questions] = useState(() => reviewQuestions(store.getState().practice_test, review_type));
  const [currentQuestion, setCurrentQuestion] = useState(0);
  const [navigatorOpen, setNavigatorOpen] = useState(false);
  // Worked out only while the navigator is open, so a move costs nothing more.
  const cells = useMemo(() => (navigatorOpen ? reviewCells(questions) : []), [navigatorOpen, questions]);
  const keysOn = useAppSelector((state) => state.utils.test_settings.test_keys);
  const inFront = useScreenFocused();
  const closeNavigator = useCallback(() => setNavigatorOpen(false), []);
  const openNavigator = () => setNavigatorOpen(true);
  const bookmark = useBookmark('questions', questions[currentQuestion]?.id, bookmarkLabels);
  const passageExpanded = useAppSelector((state) => state.utils.passage_status);
  const sideMargin = deckSideMargin(useSizeClass());
  const { width } = useColumnSize();
  const scroll = useRef<ScrollView>(null);

  useScrollToTop(scroll, [currentQuestion], passageExpanded);
  useHardwareBack(() => exitTestFromBackButton(goHome));
  const count = questions.length;
  const goTo = (index: number) => {
    if (index === currentQuestion || index < 0 || index >= count) return;
    springNextLayout();
    setCurrentQuestion(index);
  };
  const move = (step: -1 | 1) => goTo(currentQuestion + step);
  useDeckKeys({ arrowleft: () => move(-1), arrowright: () => move(1), q: openNavigator }, count > 0 && keysOn && inFront && !navigatorOpen);

  if (questions.length === 0) {
    return (
      <View style={styles.empty} testID="review-empty">
        <Text style={styles.emptyText}>No Questions to Review</Text>
      </View>
    );
  }

  const question = questions[currentQuestion];

  const textWidth = choiceTextWidth(width);
  const picked = markedChoice(question);
  return (
    <>
    <DeckFrame
      testID="review-screen"
      look={reviewDeckLook}
      header={<DeckHeader title="TEST REVIEW" leave="back" onLeave={() => pop(componentId)} bookmark={bookmark} testIDPrefix="review" />}
      position={{
        index: currentQuestion,
        count,
        onStep: move,
        testIDPrefix: 'review',
        counterTestID: 'review-position',
        itemName: 'question',
        counterButton: { label: navigatorButtonLabel(currentQuestion, count), onPress: openNavigator },
      }}
      scroll={scroll}
      contentStyle={[styles.content, { marginHorizontal: sideMargin }]}
      // Nothing in the review is touchable, so the scrolled area itself is a keyboard stop.
      focusableBodyLabel="Question and explanation"
    >
      {question.changed_since_answered ? (
        <View style={styles.changedNote} testID="review-changed">
          <Text style={styles.changedText}>{CHANGED_NOTE}</Text>
        </View>
      ) : null}
      <QuestionText header={question.question_header} question={question.question} />
      {shownChoices(question).map(({ letter, text }) => {
        const answer = { correct_answer: question.correct_answer, selected_choice: picked };
        const mark = answerMark(letter, answer);
        const note = answerNote(letter, answer);
        return (
          <ChoiceRow
            key={`${question.id}-${letter}`}
            letter={letter}
            text={text}
            color={answerColors[mark]}
            textWidth={textWidth}
            testID={`review-choice-${letter}`}
            glyphTestID={`review-choice-${letter}-glyph`}
            note={note ? { ...note, color: answerColors[mark] } : undefined}
            accessibilityLabel={choiceLabel(letter, text, [note?.text])}
            style={choiceRowStyle}
          />
        );
      })}
      <ExplanationView header={question.explanation_header} explanation={question.explanation}>
        {testing ? <TestingLine question={question} /> : null}
      </ExplanationView>
      <DomainLineView line={domainLineFor(question.topic_id, question.sub_domain, app_domains)} layout="centred" />
      <ReportQuestionButton questionId={question.id} />
    </DeckFrame>
      {navigatorOpen ? (
        <QuestionNavigator
          testID="review-navigator"
          visible
          countsLine={reviewCountsLine(cells)}
          filters={reviewFilters}
          keeps={reviewFilterKeeps}
          cells={cells}
          current={currentQuestion}
          onPick={goTo}
          onClose={closeNavigator}
          legend={['right', 'wrong', 'unanswered']}
        />
      ) : null}
    </>
  );
}

const bookmarkLabels = { unmarked: 'Bookmark question', marked: 'Bookmarked question' };

const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 24 },
  changedNote: { backgroundColor: testColors.headerBox, padding: 8, marginBottom: 8, borderRadius: 4 },
  changedText: { fontSize: 15, color: testColors.darkText },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  emptyText: { fontSize: 18, color: testColors.darkText },
});
