import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useColumnSize } from '../../components/contentColumn';
import { useAppSelector, useAppDispatch, useAppStore } from '../../components/storeHooks';
import { goHome, goToAuth, pop } from '../../app/navigation';
import type { ReviewDeckParams, ScreenProps } from '../../app/screens';
import { choiceLabel } from '../../components/accessibleText';
import { useSizeClass } from '../../components/sizeClass';
import { app_domains, testing } from '../../config';
import { showAlert } from '../../platform/alert';
import { useHardwareBack } from '../../platform/backHandler';
import { springNextLayout } from '../../platform/layoutAnimation';
import { toggleQuestionBookmark } from '../../state';
import { choiceTextWidth, deckSideMargin } from './deck/deckLogic';
import { DomainLineView } from './review/DomainLineView';
import { ReportQuestionButton } from '../study/ReportQuestionButton';
import { ExplanationView } from './review/ExplanationView';
import { answerColors, answerMark, bookmarkGlyph, domainLine, isGuest, reviewQuestions } from './review/reviewLogic';
import { ChoiceRow } from './shared/ChoiceRow';
import { deckMoves, visibleChoices } from './shared/choices';
import { DeckFooter } from './shared/DeckFooter';
import { exitTestFromBackButton } from './shared/exitAlerts';
import { HeaderIconButton } from './shared/HeaderIconButton';
import { QuestionText } from './shared/QuestionText';
import { TestHeaderBar } from './shared/TestHeaderBar';
import { TestingLine } from './shared/TestingLine';
import { arrowGlyphs } from '../../components/glyphNames';
import { testColors } from '../../components/theme';
import { useScrollToTop } from './shared/useScrollToTop';

const markNote = { correct: 'correct answer', wrong: 'incorrect', other: null } as const;

/** Walks through one group of a finished test with the answers and explanations. */
export function PracticeTestReviewDeckScreen({ componentId, review_type }: ScreenProps<Partial<ReviewDeckParams>>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // The group as it was when the deck opened.
  const [questions] = useState(() => reviewQuestions(store.getState().practice_test, review_type));
  const [currentQuestion, setCurrentQuestion] = useState(0);
  const userid = useAppSelector((state) => state.auth.userid);
  const bookmarks = useAppSelector((state) => state.question_actions.question_bookmarks);
  const passageExpanded = useAppSelector((state) => state.utils.passage_status);
  const sideMargin = deckSideMargin(useSizeClass());
  const { width } = useColumnSize();
  const scroll = useRef<ScrollView>(null);

  useScrollToTop(scroll, currentQuestion, passageExpanded);
  useHardwareBack(() => exitTestFromBackButton(goHome));

  if (questions.length === 0) {
    return (
      <View style={styles.empty} testID="review-empty">
        <Text style={styles.emptyText}>No Questions to Review</Text>
      </View>
    );
  }

  const question = questions[currentQuestion];
  const { canPrevious, canNext } = deckMoves(currentQuestion, questions.length);
  const bookmark = bookmarkGlyph(userid, bookmarks, question.id);
  const line = domainLine(question, app_domains);

  const move = (step: -1 | 1) => {
    if (step < 0 ? !canPrevious : !canNext) return;
    springNextLayout();
    setCurrentQuestion((index) => index + step);
  };

  const toggleBookmark = () => {
    if (isGuest(userid)) {
      showAlert(
        'Login Required !',
        'You need to be logged in to bookmark questions',
        [
          { text: 'Login', onPress: goToAuth },
          { text: 'Cancel', style: 'cancel' },
        ],
        { cancelable: false },
      );
      return;
    }
    dispatch(toggleQuestionBookmark(userid, question.id));
  };

  const textWidth = choiceTextWidth(width);
  return (
    <View style={styles.page} testID="review-screen">
      <TestHeaderBar
        left={<HeaderIconButton glyph={arrowGlyphs.previous} color={testColors.brandOrange} onPress={() => pop(componentId)} testID="review-back" label="Back" />}
        centre="TEST REVIEW"
        right={
          <HeaderIconButton
            glyph={bookmark.glyph}
            color={bookmark.color}
            onPress={toggleBookmark}
            testID="review-bookmark"
            label={bookmark.glyph === 'bookmark-outline' ? 'Bookmark question' : 'Bookmarked question'}
          />
        }
      />
      {/* Nothing in the review is touchable, so the scrolled area itself is a keyboard stop: arrows then scroll it. */}
      <ScrollView
        ref={scroll}
        style={styles.body}
        contentContainerStyle={[styles.content, { marginHorizontal: sideMargin }]}
        tabIndex={0}
        accessibilityLabel="Question and explanation"
      >
        <QuestionText header={question.question_header} question={question.question} />
        {visibleChoices(question).map((choice) => {
          const mark = answerMark(choice.letter, question);
          return (
            <ChoiceRow
              key={`${question.id}-${choice.letter}`}
              choice={choice}
              color={answerColors[mark]}
              textWidth={textWidth}
              testID={`review-choice-${choice.letter}`}
              accessibilityLabel={choiceLabel(choice.letter, choice.text, [choice.letter === question.selected_choice && 'your answer', markNote[mark]])}
            />
          );
        })}
        <ExplanationView header={question.explanation_header} explanation={question.explanation}>
          {testing ? <TestingLine question={question} /> : null}
        </ExplanationView>
        {line ? <DomainLineView line={line} /> : null}
        <ReportQuestionButton questionId={question.id} />
      </ScrollView>
      <DeckFooter
        index={currentQuestion}
        count={questions.length}
        onPrevious={() => move(-1)}
        onNext={() => move(1)}
        positionStyle={styles.position}
        testIDPrefix="review"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: testColors.white },
  body: { flex: 1 },
  content: { padding: 10, paddingBottom: 24 },
  position: { color: testColors.brandBlue, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: testColors.white },
  emptyText: { fontSize: 18, color: testColors.darkText },
});
