// How the study decks draw the parts of the deck kit.
import { StyleSheet } from 'react-native';
import type { DeckLook } from '../../components/deck/DeckFrame';
import { deckColors } from '../../components/theme';

/**
 * The created styles are spread so that bar and counter sit beside arrows in one footer object;
 * the arrow entries are bare colours, not styles, and stay outside StyleSheet.create.
 */
export const studyDeckLook: DeckLook = {
  page: deckColors.page,
  footer: {
    ...StyleSheet.create({
      bar: { backgroundColor: deckColors.footerBar, paddingVertical: 4 },
      counter: { color: deckColors.text },
    }),
    arrows: { enabled: deckColors.activeArrow, disabled: deckColors.inactiveArrow },
    tightOnNotch: false,
  },
};

export const studyBookmarkLabels = { unmarked: 'Bookmark', marked: 'Remove bookmark' };
