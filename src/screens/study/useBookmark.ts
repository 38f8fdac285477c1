import { useDispatch, useSelector } from 'react-redux';
import { bookmarkIcon } from '../../components/deck/deckLogic';
import type { BookmarkLabels, DeckBookmark } from '../../components/deck/DeckHeader';
import { isGuest, toggleFlashcardBookmark, toggleQuestionBookmark, type AppDispatch, type RootState } from '../../state';
import { askGuestToSignIn } from './deckAlerts';

type Kind = 'flashcards' | 'questions';

/** The bookmark toggle of the item a deck shows: its icon, and a tap that toggles it or asks a guest to sign in. */
export function useBookmark(kind: Kind, itemId: number | undefined, labels: BookmarkLabels): DeckBookmark {
  const dispatch = useDispatch<AppDispatch>();
  const userid = useSelector((s: RootState) => s.auth.userid);
  const bookmarks = useSelector((s: RootState) =>
    kind === 'flashcards' ? s.flashcard_actions.flashcard_bookmarks : s.question_actions.question_bookmarks,
  );
  const onPress = () => {
    if (itemId === undefined) return;
    if (isGuest(userid)) askGuestToSignIn(kind);
    else dispatch(kind === 'flashcards' ? toggleFlashcardBookmark(userid, itemId) : toggleQuestionBookmark(userid, itemId));
  };
  return { icon: bookmarkIcon(userid, bookmarks, itemId), labels, onPress };
}
