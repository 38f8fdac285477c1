import { bookmarkIcon } from '../../components/deck/deckLogic';
import type { BookmarkLabels, DeckBookmark } from '../../components/deck/DeckHeader';
import { useAppDispatch, useAppSelector } from '../../components/storeHooks';
import { isGuest, toggleFlashcardBookmark, toggleQuestionBookmark } from '../../state';
import { askGuestToSignIn } from './deckAlerts';

type Kind = 'flashcards' | 'questions';

/** The bookmark toggle of the item a deck shows: its icon, and a tap that toggles it or asks a guest to sign in. */
export function useBookmark(kind: Kind, itemId: number | undefined, labels: BookmarkLabels): DeckBookmark {
  const dispatch = useAppDispatch();
  const userid = useAppSelector((s) => s.auth.userid);
  const bookmarks = useAppSelector((s) =>
    kind === 'flashcards' ? s.flashcard_actions.flashcard_bookmarks : s.question_actions.question_bookmarks,
  );
  const onPress = () => {
    if (itemId === undefined) return;
    if (isGuest(userid)) askGuestToSignIn(kind);
    else dispatch(kind === 'flashcards' ? toggleFlashcardBookmark(userid, itemId) : toggleQuestionBookmark(userid, itemId));
  };
  return { icon: bookmarkIcon(userid, bookmarks, itemId), labels, onPress };
}
