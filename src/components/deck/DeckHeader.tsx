import { deckColors } from '../theme';
import { isBookmarked, type BookmarkIcon } from './deckLogic';
import { HeaderBar } from './HeaderBar';
import { HeaderIconButton } from './HeaderIconButton';

/** The spoken names of the bookmark toggle while the item is not bookmarked, and while it is. */
export interface BookmarkLabels {
  unmarked: string;
  marked: string;
}

/** The bookmark toggle of the item shown. */
export interface DeckBookmark {
  icon: BookmarkIcon;
  labels: BookmarkLabels;
  onPress: () => void;
}

interface Props {
  title: string;
  /** Home for a study deck, back to the results for a test's review. */
  leave: 'home' | 'back';
  onLeave: () => void;
  /** Absent where no item is shown (a session's summary). */
  bookmark?: DeckBookmark;
  /** The bar's ids: `<prefix>-header`, `-title`, `-home` or `-back`, `-bookmark`. */
  testIDPrefix: string;
}

const leaving = {
  home: { glyph: 'home', label: 'Home' },
  back: { glyph: 'arrow-left', label: 'Back' },
} as const;

// A guest's bookmark is greyed out.
const bookmarkColors = { guest: deckColors.guestBookmark, brand: deckColors.headerIcon };

/**
 * The header of a deck whose items can be bookmarked: leave, the deck's title,
 * and the bookmark toggle, whose glyph's id names its state (`<prefix>-bookmark-bookmark-brand`).
 */
export function DeckHeader({ title, leave, onLeave, bookmark, testIDPrefix }: Props) {
  return (
    <HeaderBar
      testID={`${testIDPrefix}-header`}
      titleTestID={`${testIDPrefix}-title`}
      centre={title}
      left={
        <HeaderIconButton
          glyph={leaving[leave].glyph}
          color={deckColors.headerIcon}
          onPress={onLeave}
          testID={`${testIDPrefix}-${leave}`}
          label={leaving[leave].label}
        />
      }
      right={
        bookmark ? (
          <HeaderIconButton
            glyph={bookmark.icon.name}
            color={bookmarkColors[bookmark.icon.tone]}
            onPress={bookmark.onPress}
            testID={`${testIDPrefix}-bookmark`}
            label={isBookmarked(bookmark.icon) ? bookmark.labels.marked : bookmark.labels.unmarked}
            glyphTestID={`${testIDPrefix}-bookmark-${bookmark.icon.name}-${bookmark.icon.tone}`}
          />
        ) : null
      }
    />
  );
}
