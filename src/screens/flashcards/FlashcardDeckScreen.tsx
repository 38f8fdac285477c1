/*
 * Shows a deck one card at a time and handles moving, revealing, bookmarking and rating. The deck
 * is built once from the params and the store; the review session wraps its items and may lengthen
 * the list, while index, revealed and rated describe the card on screen. Every change of card goes
 * through moveTo, which also records progress where the deck keeps it. A rating is logged first
 * and then ends the session, moves on or closes the card for rating.
 */
import { useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { useAppSelector, useAppDispatch, useAppStore } from '../../components/storeHooks';
import { pop } from '../../app/navigation';
import type { FlashcardDeckParams, ScreenProps } from '../../app/screens';
import { DeckFrame } from '../../components/deck/DeckFrame';
import { DeckHeader } from '../../components/deck/DeckHeader';
import { SessionSummaryPage } from '../../components/deck/SessionSummary';
import { useScrollToTop } from '../../components/deck/useScrollToTop';
import { useSizeClass } from '../../components/sizeClass';
import { flashcards_data, testing } from '../../config';
import { springNextLayout } from '../../platform/layoutAnimation';
import {
  encodeReview,
  recordReviews,
  reviewAt,
  setLastSeenFlashcard,
  type ReviewRating,
} from '../../state';
import { EmptyDeck } from '../study/EmptyDeck';
import { studyBookmarkLabels, studyDeckLook } from '../study/studyDeckLook';
import { useBookmark } from '../study/useBookmark';
import { useDeckOpening } from '../study/useDeckOpening';
import { useReviewSession } from '../study/useReviewSession';
import { FlashcardCard } from './FlashcardCard';
import { buildFlashcardDeck, EMPTY_FLASHCARD_SET_TITLE, isAnswerShown } from './flashcardDeckLogic';
import { flashcardContentPadding } from './flashcardDeckSizes';

/** A deck of flashcards, one card at a time: a configured set or the user's bookmarks. */
export function FlashcardDeckScreen(props: ScreenProps<FlashcardDeckParams>) {
  const { componentId, flashcard_set_id } = props;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // The initialiser runs on the first render only, so the deck is a snapshot. Removing a bookmark
  // later does not drop the card from the list, and the index keeps pointing at the same card.
  const [deck] = useState(() => {
    const state = store.getState();
    return buildFlashcardDeck(props, {
      flashcards: state.flashcards,
      bookmarks: state.flashcard_actions.flashcard_bookmarks,
      sets: flashcards_data,
    });
  });
  // Use these items below and not deck.items: a card rated "Again" in a review session is added at
  // the end of this list.
  const session = useReviewSession(deck.items, deck.reviewSession);
  const { items } = session;
  const [index, setIndex] = useState(deck.startIndex);
  const [revealed, setRevealed] = useState(false);
  // One rating per card and visit.
  const [rated, setRated] = useState(false);
  const userid = useAppSelector((s) => s.auth.userid);
  // A changed bookmark list is something shown anew.
  const bookmarks = useAppSelector((s) => s.flashcard_actions.flashcard_bookmarks);
  // The optional access covers an empty deck. This hook still has to run then, because React needs
  // the same hooks in the same order on each render, so the early returns come after them.
  const bookmark = useBookmark('flashcards', items[index]?.id, studyBookmarkLabels);
  const padding = flashcardContentPadding(useSizeClass());
  const scroll = useRef<ScrollView>(null);
  const leave = () => pop(componentId);

  // Once the session is finished, leave is handed over and the back press exits at once instead of
  // asking first.
  useDeckOpening(deck, EMPTY_FLASHCARD_SET_TITLE, session.finished ? leave : undefined);
  // Whatever the screen shows anew starts at the top.
  useScrollToTop(scroll, [index, revealed, bookmarks, session.finished]);

  const card = items[index];
  if (!card) return <EmptyDeck message="No Flashcards to display" testID="flashcards-empty" />;

  if (session.finished) {
    return (
      <SessionSummaryPage
        {...session.summary}
        title={deck.title}
        look={studyDeckLook}
        scroll={scroll}
        contentStyle={padding}
        onBackHome={leave}
        testIDPrefix="flashcards"
      />
    );
  }

  const moveTo = (target: number) => {
    springNextLayout();
    // Needs a target inside the list, as it reads that card's id. Writing here, and not on
    // opening, leaves the stored id alone until the user moves.
    if (deck.useProgress) dispatch(setLastSeenFlashcard(userid, flashcard_set_id, items[target].id));
    setRevealed(false);
    setRated(false);
    setIndex(target);
  };

  const onRate = (rating: ReviewRating) => {
    dispatch(recordReviews(userid, [encodeReview({ kind: 'flashcard', id: card.id, rating, at: reviewAt(new Date()) })]));
    // In a review session an "Again" brings the card once more at the end, and the last rating ends it.
    const { done, count } = session.rate(index, rating);
    // The count from rate already includes a repeat just added. With a single review card rated
    // "Again" at index 0 it is 2, so the deck moves to index 1. On the last card of a set there is
    // no next index, and setting rated removes onRate and with it the buttons.
    if (done) session.finish();
    else if (index + 1 < count) moveTo(index + 1);
    else setRated(true);
  };

  const endsHere = session.endsAt(index);
  return (
    <DeckFrame
      testID="flashcards-deck"
      look={studyDeckLook}
      header={<DeckHeader title={deck.title} leave="home" onLeave={leave} bookmark={bookmark} testIDPrefix="flashcards" />}
      position={{
        index,
        count: items.length,
        // On the card that ends a review session, a step forward opens the summary; other steps
        // shift the index by the given amount.
        onStep: (step) => (step === 1 && endsHere ? session.finish() : moveTo(index + step)),
        testIDPrefix: 'flashcards',
        counterTestID: 'flashcards-counter',
        itemName: 'card',
        pastEnd: endsHere,
      }}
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
