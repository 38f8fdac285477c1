import { kestrova_colors, material_colors } from '../../config';
import { BookmarkButton, type BookmarkLabels } from './BookmarkButton';
import type { BookmarkIcon } from './deckDecisions';
import { HeaderBar } from './HeaderBar';
import { HeaderIconButton } from './HeaderIconButton';

interface Props {
  title: string;
  /** Home for a study deck, back to the results for a test's review. */
  leave: 'home' | 'back';
  onLeave: () => void;
  bookmark: BookmarkIcon;
  bookmarkLabels: BookmarkLabels;
  onBookmark: () => void;
  /** The bar's ids: `<prefix>-header`, `-title`, `-home` or `-back`, `-bookmark`. */
  testIDPrefix: string;
}

const leaving = {
  home: { glyph: 'home', label: 'Home' },
  back: { glyph: 'arrow-left', label: 'Back' },
} as const;

const bookmarkColors = { guest: material_colors.grey[300], brand: kestrova_colors.orange };

/** The header of a deck of items one can bookmark: leave, the deck's title, and the bookmark toggle of the item shown. */
export function DeckHeader({ title, leave, onLeave, bookmark, bookmarkLabels, onBookmark, testIDPrefix }: Props) {
  return (
    <HeaderBar
      testID={`${testIDPrefix}-header`}
      titleTestID={`${testIDPrefix}-title`}
      centre={title}
      left={
        <HeaderIconButton
          glyph={leaving[leave].glyph}
          color={kestrova_colors.orange}
          onPress={onLeave}
          testID={`${testIDPrefix}-${leave}`}
          label={leaving[leave].label}
        />
      }
      right={<BookmarkButton icon={bookmark} colors={bookmarkColors} labels={bookmarkLabels} onPress={onBookmark} testID={`${testIDPrefix}-bookmark`} />}
    />
  );
}
