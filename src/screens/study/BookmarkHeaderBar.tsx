import { BookmarkButton } from './BookmarkButton';
import type { BookmarkIcon } from './studyDeckLogic';
import { StudyHeaderBar } from './StudyHeaderBar';

interface Props {
  title: string;
  onHome: () => void;
  bookmark: BookmarkIcon;
  onBookmark: () => void;
  /** "flashcards" or "questions": the bar's ids are `<prefix>-home`, `<prefix>-bookmark`. */
  testIDPrefix: string;
}

/** A study deck's header: home, the deck's title and the bookmark toggle of the item shown. */
export function BookmarkHeaderBar({ title, onHome, bookmark, onBookmark, testIDPrefix }: Props) {
  return (
    <StudyHeaderBar
      title={title}
      onHome={onHome}
      testIDPrefix={testIDPrefix}
      right={<BookmarkButton icon={bookmark} onPress={onBookmark} testID={`${testIDPrefix}-bookmark`} />}
    />
  );
}
