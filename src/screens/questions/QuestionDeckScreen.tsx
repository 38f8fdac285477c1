import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useColumnSize } from '../../components/contentColumn';
import { useAppSelector, useAppDispatch, useAppStore } from '../../components/storeHooks';
import { pop } from '../../app/navigation';
import type { QuestionDeckParams, ScreenProps } from '../../app/screens';
import { useSizeClass } from '../../components/sizeClass';
import { study_questions_data, testing } from '../../config';
import type { ChoiceLetter } from '../../content/types';
import { springNextLayout } from '../../platform/layoutAnimation';
import {
  encodeReview,
  recordReviews,
  reviewAt,
  setLastSeenQuestion,
  toggleQuestionBookmark,
  type SelectedLetter,
} from '../../state';
import { BookmarkHeaderBar } from '../study/BookmarkHeaderBar';
import { askGuestToSignIn } from '../study/deckAlerts';
import { bookmarkIcon, isGuest } from '../study/studyDeckLogic';
import { deckColors } from '../../components/theme';
import { EmptyDeck } from '../study/EmptyDeck';
import { StudyFooter } from '../study/StudyFooter';
import { useDeckOpening } from '../study/useDeckOpening';
import { useDelayedScrollToTop } from '../study/useDelayedScrollToTop';
import { QuestionBody } from './QuestionBody';
import { buildQuestionDeck, EMPTY_QUESTION_SET_TITLE } from './questionDeckLogic';
import { questionMargins, questionTextWidths } from './questionDeckSizes';

/** Study questions with instant feedback: a set of the configuration or the user's bookmarks. */
export function QuestionDeckScreen(props: ScreenProps<QuestionDeckParams>) {
  const { componentId, study_questions_set_id } = props;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [deck] = useState(() => {
    const state = store.getState();
    return buildQuestionDeck(props, {
      questions: state.questions,
      bookmarks: state.question_actions.question_bookmarks,
      sets: study_questions_data,
    });
  });
  const [index, setIndex] = useState(deck.startIndex);
  const [selected, setSelected] = useState<SelectedLetter | undefined>(undefined);
  // The first choice tapped on a question in a visit is a review of it.
  const reviewedInVisit = useRef(false);
  const userid = useAppSelector((s) => s.auth.userid);
  const bookmarks = useAppSelector((s) => s.question_actions.question_bookmarks);
  const passageStatus = useAppSelector((s) => s.utils.passage_status);
  const margins = questionMargins(useSizeClass());
  const { width } = useColumnSize();
  const { textSpace, choiceText } = questionTextWidths(width, margins);
  const scroll = useRef<ScrollView>(null);
  const scrollToTopLater = useDelayedScrollToTop(scroll);

  useDeckOpening(deck, EMPTY_QUESTION_SET_TITLE);

  // A passage that was just hidden leaves the reader mid-page: go back to the top.
  const seenPassageStatus = useRef(passageStatus);
  useEffect(() => {
    if (seenPassageStatus.current === passageStatus) return;
    seenPassageStatus.current = passageStatus;
    if (!passageStatus) scrollToTopLater();
  }, [passageStatus, scrollToTopLater]);

  const question = deck.items[index];
  if (!question) return <EmptyDeck message="No Questions to display" testID="questions-empty" />;

  const moveTo = (target: number) => {
    springNextLayout();
    if (deck.useProgress) dispatch(setLastSeenQuestion(userid, study_questions_set_id, deck.items[target].id));
    setIndex(target);
    setSelected('X');
    reviewedInVisit.current = false;
    scrollToTopLater();
  };

  const onSelect = (letter: ChoiceLetter) => {
    setSelected(letter);
    if (reviewedInVisit.current) return;
    reviewedInVisit.current = true;
    const rating = letter === question.correct_answer ? 'good' : 'again';
    dispatch(recordReviews(userid, [encodeReview({ kind: 'question', id: question.id, rating, at: reviewAt(new Date()) })]));
  };

  const onBookmarkButtonPressed = () => {
    if (isGuest(userid)) askGuestToSignIn('questions');
    else dispatch(toggleQuestionBookmark(userid, question.id));
  };

  return (
    <View style={styles.page} testID="questions-deck">
      <BookmarkHeaderBar
        title={deck.title}
        onHome={() => pop(componentId)}
        bookmark={bookmarkIcon(userid, bookmarks, question.id)}
        onBookmark={onBookmarkButtonPressed}
        testIDPrefix="questions"
      />
      <ScrollView
        ref={scroll}
        style={styles.body}
        contentContainerStyle={{
          paddingTop: margins.paddingTop,
          paddingBottom: margins.paddingBottom,
          marginHorizontal: margins.side,
        }}
        testID="questions-scroll"
      >
        <QuestionBody
          question={question}
          selected={selected}
          onSelect={onSelect}
          textSpace={textSpace}
          choiceTextWidth={choiceText}
          testingBuild={testing}
        />
      </ScrollView>
      <StudyFooter
        index={index}
        count={deck.items.length}
        onPrevious={() => moveTo(index - 1)}
        onNext={() => moveTo(index + 1)}
        testIDPrefix="questions"
        itemName="question"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: deckColors.page },
  body: { flex: 1 },
});
