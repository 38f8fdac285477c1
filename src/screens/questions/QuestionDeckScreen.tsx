/*
 * Shows one study question at a time, gives feedback on the tapped choice and records the first
 * tap as a review. The deck is built once from the store, useReviewSession turns it into the items
 * shown, and index points into those. A tap runs through onSelect, while a step in the frame
 * either moves the index or ends the session. Once the session is finished, a summary takes the
 * place of the question.
 */
import { useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { useColumnSize } from '../../components/contentColumn';
import { useAppSelector, useAppDispatch, useAppStore } from '../../components/storeHooks';
import { pop } from '../../app/navigation';
import type { QuestionDeckParams, ScreenProps } from '../../app/screens';
import { DeckFrame } from '../../components/deck/DeckFrame';
import { DeckHeader } from '../../components/deck/DeckHeader';
import { SessionSummaryPage } from '../../components/deck/SessionSummary';
import { useScrollToTop } from '../../components/deck/useScrollToTop';
import { useSizeClass } from '../../components/sizeClass';
import { study_questions_data, testing } from '../../config';
import type { ChoiceLetter } from '../../content/types';
import { springNextLayout } from '../../platform/layoutAnimation';
import { announce } from '../../platform/screenAnnouncer';
import {
  encodeReview,
  recordReviews,
  reviewAt,
  setLastSeenQuestion,
  type SelectedLetter,
} from '../../state';
import { EmptyDeck } from '../study/EmptyDeck';
import { studyBookmarkLabels, studyDeckLook } from '../study/studyDeckLook';
import { useBookmark } from '../study/useBookmark';
import { useDeckOpening } from '../study/useDeckOpening';
import { useReviewSession } from '../study/useReviewSession';
import { QuestionBody } from './QuestionBody';
import { buildQuestionDeck, choiceFeedback, EMPTY_QUESTION_SET_TITLE } from './questionDeckLogic';
import { questionMargins, questionTextWidths } from './questionDeckSizes';

/** Study questions with instant feedback: a set of the configuration or the user's bookmarks. */
export function QuestionDeckScreen(props: ScreenProps<QuestionDeckParams>) {
  const { componentId, study_questions_set_id } = props;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // The initializer runs on the first render only and reads the store without subscribing.
  // Building again on a later render could reshuffle the questions, or drop the current one when
  // its bookmark is removed.
  const [deck] = useState(() => {
    const state = store.getState();
    return buildQuestionDeck(props, {
      questions: state.questions,
      bookmarks: state.question_actions.question_bookmarks,
      sets: study_questions_data,
    });
  });
  const session = useReviewSession(deck.items, deck.reviewSession);
  const { items } = session;
  const [index, setIndex] = useState(deck.startIndex);
  const [selected, setSelected] = useState<SelectedLetter | undefined>(undefined);
  // The first choice tapped on a question in a visit is a review of it.
  const reviewedInVisit = useRef(false);
  const userid = useAppSelector((s) => s.auth.userid);
  // Runs before the empty-deck check below because hooks must be called on every render. The id is
  // therefore undefined for an empty deck, and useBookmark then ignores a tap.
  const bookmark = useBookmark('questions', items[index]?.id, studyBookmarkLabels);
  const passageStatus = useAppSelector((s) => s.utils.passage_status);
  const margins = questionMargins(useSizeClass());
  const { width } = useColumnSize();
  const { textSpace, choiceText } = questionTextWidths(width, margins);
  const scroll = useRef<ScrollView>(null);
  const leave = () => pop(componentId);

  // While questions are still open, undefined makes the back request ask for confirmation; after
  // the summary appears, it leaves directly.
  useDeckOpening(deck, EMPTY_QUESTION_SET_TITLE, session.finished ? leave : undefined);
  // A new question starts at the top; so does a passage just hidden, which leaves the reader mid-page.
  useScrollToTop(scroll, [index, session.finished], passageStatus);

  const question = items[index];
  if (!question) return <EmptyDeck message="No Questions to display" testID="questions-empty" />;
  const contentStyle = { paddingTop: margins.paddingTop, paddingBottom: margins.paddingBottom, marginHorizontal: margins.side };

  // Finishing leaves index on the last question, so the empty-deck check above does not catch a
  // finished session.
  if (session.finished) {
    return (
      <SessionSummaryPage
        {...session.summary}
        title={deck.title}
        look={studyDeckLook}
        scroll={scroll}
        contentStyle={contentStyle}
        onBackHome={leave}
        testIDPrefix="questions"
      />
    );
  }

  const moveTo = (target: number) => {
    springNextLayout();
    // The id is read from items without a check, so target must lie between 0 and items.length -
    // 1.
    if (deck.useProgress) dispatch(setLastSeenQuestion(userid, study_questions_set_id, items[target].id));
    setIndex(target);
    setSelected('X');
    // Coming back to an earlier question starts a new visit too, so its first tap is recorded as
    // another review.
    reviewedInVisit.current = false;
  };

  const onSelect = (letter: ChoiceLetter) => {
    setSelected(letter);
    announce(choiceFeedback(letter, question.correct_answer));
    // Later taps change only the mark and the announcement. With A correct, tapping B and then A
    // records a single "again"; the A is not rated.
    if (reviewedInVisit.current) return;
    reviewedInVisit.current = true;
    const rating = letter === question.correct_answer ? 'good' : 'again';
    dispatch(recordReviews(userid, [encodeReview({ kind: 'question', id: question.id, rating, at: reviewAt(new Date()) })]));
    // The learner reads the feedback first; next then leads on (to the summary after the last question).
    session.rate(index, rating);
  };

  // Read from the session on each render, so it turns true only after the last item's rating is
  // in. It stays false for a deck that is not a review session.
  const endsHere = session.endsAt(index);
  return (
    <DeckFrame
      testID="questions-deck"
      look={studyDeckLook}
      header={<DeckHeader title={deck.title} leave="home" onLeave={leave} bookmark={bookmark} testIDPrefix="questions" />}
      position={{
        index,
        count: items.length,
        // With 5 items and index 4, a step forward at the end calls finish; moveTo(5) would point
        // past the items and show the empty deck.
        onStep: (step) => (step === 1 && endsHere ? session.finish() : moveTo(index + step)),
        testIDPrefix: 'questions',
        counterTestID: 'questions-counter',
        itemName: 'question',
        pastEnd: endsHere,
      }}
      scroll={scroll}
      contentStyle={contentStyle}
      bodyTestID="questions-scroll"
    >
      <QuestionBody
        question={question}
        selected={selected}
        onSelect={onSelect}
        textSpace={textSpace}
        choiceTextWidth={choiceText}
        testingBuild={testing}
      />
    </DeckFrame>
  );
}
