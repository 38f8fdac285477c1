import { isBookmarked, type BookmarkIcon } from './deckDecisions';
import { HeaderIconButton } from './HeaderIconButton';

/** The spoken names while the item is not bookmarked, and while it is. */
export interface BookmarkLabels {
  unmarked: string;
  marked: string;
}

interface Props {
  icon: BookmarkIcon;
  /** The icon's colour for a guest, and for a signed-in user. */
  colors: { guest: string; brand: string };
  labels: BookmarkLabels;
  onPress: () => void;
  testID: string;
}

/** A deck header's bookmark toggle; its glyph's id names the state: `<testID>-bookmark-brand`. */
export function BookmarkButton({ icon, colors, labels, onPress, testID }: Props) {
  return (
    <HeaderIconButton
      glyph={icon.name}
      color={colors[icon.tone]}
      onPress={onPress}
      testID={testID}
      label={isBookmarked(icon) ? labels.marked : labels.unmarked}
      glyphTestID={`${testID}-${icon.name}-${icon.tone}`}
    />
  );
}
