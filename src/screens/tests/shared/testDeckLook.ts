// How the test deck and the review deck draw the parts of the deck kit.
import { StyleSheet } from 'react-native';
import type { DeckLook } from '../../../components/deck/DeckFrame';
import { colors, testColors } from '../../../components/theme';

const styles = StyleSheet.create({
  footer: {
    backgroundColor: colors.white,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: testColors.grey300,
  },
  testPosition: { color: colors.black },
  reviewPosition: { color: colors.brandBlue, fontWeight: 'bold' },
  // A one-line row is a whole touch target.
  choiceRow: { paddingVertical: 6, minHeight: 44, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: testColors.grey400 },
});

const footer = {
  bar: styles.footer,
  arrows: { enabled: colors.brandOrange, disabled: testColors.grey400 },
  tightOnNotch: true,
} as const;

export const testDeckLook: DeckLook = { page: colors.white, footer: { ...footer, counter: styles.testPosition } };
export const reviewDeckLook: DeckLook = { page: colors.white, footer: { ...footer, counter: styles.reviewPosition } };

/** The spacing and rule of each choice row. */
export const choiceRowStyle = styles.choiceRow;
