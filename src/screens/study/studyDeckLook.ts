// How the study decks draw the parts of the deck kit.
import { StyleSheet } from 'react-native';
import type { DeckFooterLook } from '../../components/deck/DeckFooter';
import { deckColors } from './deckTheme';

export const studyFooterLook: DeckFooterLook = {
  ...StyleSheet.create({
    bar: { backgroundColor: deckColors.footerBar, paddingVertical: 4 },
    counter: { color: deckColors.text },
  }),
  arrows: { enabled: deckColors.activeArrow, disabled: deckColors.inactiveArrow },
  tightOnNotch: false,
};

export const studyBookmarkColors = { guest: deckColors.guestBookmark, brand: deckColors.headerIcon };
export const studyBookmarkLabels = { unmarked: 'Bookmark', marked: 'Remove bookmark' };
