import { useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { pop } from '../../app/navigation';
import type { FlashcardDeckParams, ScreenProps } from '../../app/screens';
import { DeckFrame } from '../../components/deck/DeckFrame';
import { bookmarkIcon } from '../../components/deck/deckDecisions';
import { DeckHeader } from '../../components/deck/DeckHeader';
import { useScrollToTop } from '../../components/deck/useScrollToTop';
import { useSizeClass } from '../../components/sizeClass';
import { flashcards_data, testing } from '../../config';
import { springNextLayout } from '../../platform/layoutAnimation';
import {
  encodeReview,
  isGuest,
  recordReviews,
  reviewAt,
  setLastSeenFlashcard,
  toggleFlashcardBookmark,
  type AppDispatch,
  type ReviewRating,
  type RootState,
} from '../../state';
import { askGuestToSignIn } from '../study/deckAlerts';
import { EmptyDeck } from '../study/EmptyDeck';
import { studyBookmarkLabels, studyDeckLook } from '../study/studyDeckLook';
import { useDeckOpening } from '../study/useDeckOpening';
import { FlashcardCard } from './FlashcardCard';
import { buildFlashcardDeck, EMPTY_FLASHCARD_SET_TITLE, isAnswerShown } from './flashcardDeck';
import { flashcardContentPadding } from './flashcardDeckSizes';

/** A deck of flashcards, one card at a time: a configured set or the user's bookmarks. */
export function FlashcardDeckScreen(props: ScreenProps<FlashcardDeckParams>) {
  const { componentId, flashcard_set_id } = props;
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const [deck] = useState(() => {
    const state = store.getState();
    return buildFlashcardDeck(props, {
      flashcards: state.flashcards,
      bookmarks: state.flashcard_actions.flashcard_bookmarks,
      sets: flashcards_data,
    });
  });
  const [index, setIndex] = useState(deck.startIndex);
  const [revealed, setRevealed] = useState(false);
  // One rating per card and visit.
  const [rated, setRated] = useState(false);
  const userid = useSelector((s: RootState) => s.auth.userid);
  const bookmarks = useSelector((s: RootState) => s.flashcard_actions.flashcard_bookmarks);
  const padding = flashcardContentPadding(useSizeClass());
  const scroll = useRef<ScrollView>(null);

  useDeckOpening(deck, EMPTY_FLASHCARD_SET_TITLE);
  // Whatever the screen shows anew starts at the top.
  useScrollToTop(scroll, [index, revealed, bookmarks]);

  const card = deck.items[index];
  if (!card) return <EmptyDeck message="No Flashcards to display" testID="flashcards-empty" />;

  const moveTo = (target: number) => {
    springNextLayout();
    if (deck.useProgress) dispatch(setLastSeenFlashcard(userid, flashcard_set_id, deck.items[target].id));
    setRevealed(false);
    setRated(false);
    setIndex(target);
  };

  const onRate = (rating: ReviewRating) => {
    dispatch(recordReviews(userid, [encodeReview({ kind: 'flashcard', id: card.id, rating, at: reviewAt(new Date()) })]));
    if (index + 1 < deck.items.length) moveTo(index + 1);
    else setRated(true);
  };

  const onBookmarkButtonPressed = () => {
    if (isGuest(userid)) askGuestToSignIn('flashcards');
    else dispatch(toggleFlashcardBookmark(userid, card.id));
  };

  return (
    <DeckFrame
      testID="flashcards-deck"
      look={studyDeckLook}
      header={
        <DeckHeader
          title={deck.title}
          leave="home"
          onLeave={() => pop(componentId)}
          bookmark={bookmarkIcon(userid, bookmarks, card.id)}
          bookmarkLabels={studyBookmarkLabels}
          onBookmark={onBookmarkButtonPressed}
          testIDPrefix="flashcards"
        />
      }
      position={{ index, count: deck.items.length, onStep: (step) => moveTo(index + step), testIDPrefix: 'flashcards', itemName: 'card' }}
      scroll={scroll}
      contentStyle={padding}
      bodyTestID="flashcards-scroll"
    >
      <FlashcardCard
        card={card}
        answerShown={isAnswerShown(revealed, deck.clickToShow, testing)}
        onShowAnswer={() => setRevealed(true)}
        onRate={rated ? undefined : onRate}
      />
    </DeckFrame>
  );
}
