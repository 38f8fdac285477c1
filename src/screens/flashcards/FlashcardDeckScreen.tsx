import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppSelector, useAppDispatch, useAppStore } from '../../components/storeHooks';
import { pop } from '../../app/navigation';
import type { FlashcardDeckParams, ScreenProps } from '../../app/screens';
import { useSizeClass } from '../../components/sizeClass';
import { flashcards_data, testing } from '../../config';
import { springNextLayout } from '../../platform/layoutAnimation';
import {
  encodeReview,
  recordReviews,
  reviewAt,
  setLastSeenFlashcard,
  toggleFlashcardBookmark,
  type ReviewRating,
} from '../../state';
import { BookmarkHeaderBar } from '../study/BookmarkHeaderBar';
import { askGuestToSignIn } from '../study/deckAlerts';
import { bookmarkIcon, isGuest } from '../study/studyDeckLogic';
import { deckColors } from '../../components/theme';
import { EmptyDeck } from '../study/EmptyDeck';
import { StudyFooter } from '../study/StudyFooter';
import { useDeckOpening } from '../study/useDeckOpening';
import { useDelayedScrollToTop } from '../study/useDelayedScrollToTop';
import { FlashcardCard } from './FlashcardCard';
import { buildFlashcardDeck, EMPTY_FLASHCARD_SET_TITLE, isAnswerShown } from './flashcardDeckLogic';
import { flashcardContentPadding } from './flashcardDeckSizes';

/** A deck of flashcards, one card at a time: a configured set or the user's bookmarks. */
export function FlashcardDeckScreen(props: ScreenProps<FlashcardDeckParams>) {
  const { componentId, flashcard_set_id } = props;
  const store = useAppStore();
  const dispatch = useAppDispatch();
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
  const userid = useAppSelector((s) => s.auth.userid);
  const bookmarks = useAppSelector((s) => s.flashcard_actions.flashcard_bookmarks);
  const padding = flashcardContentPadding(useSizeClass());
  const scroll = useRef<ScrollView>(null);
  const scrollToTopLater = useDelayedScrollToTop(scroll);

  useDeckOpening(deck, EMPTY_FLASHCARD_SET_TITLE);

  // Whatever the screen shows anew starts at the top.
  useEffect(() => {
    scrollToTopLater();
  }, [index, revealed, bookmarks, scrollToTopLater]);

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
    <View style={styles.page} testID="flashcards-deck">
      <BookmarkHeaderBar
        title={deck.title}
        onHome={() => pop(componentId)}
        bookmark={bookmarkIcon(userid, bookmarks, card.id)}
        onBookmark={onBookmarkButtonPressed}
        testIDPrefix="flashcards"
      />
      <ScrollView ref={scroll} style={styles.body} contentContainerStyle={padding} testID="flashcards-scroll">
        <FlashcardCard
          card={card}
          answerShown={isAnswerShown(revealed, deck.clickToShow, testing)}
          onShowAnswer={() => setRevealed(true)}
          onRate={rated ? undefined : onRate}
        />
      </ScrollView>
      <StudyFooter
        index={index}
        count={deck.items.length}
        onPrevious={() => moveTo(index - 1)}
        onNext={() => moveTo(index + 1)}
        testIDPrefix="flashcards"
        itemName="card"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: deckColors.page },
  body: { flex: 1 },
});
