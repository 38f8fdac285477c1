// How the test deck and the review deck draw the parts of the deck kit.
import { StyleSheet } from 'react-native';
import type { DeckLook } from '../../../components/deck/DeckFrame';
import { testColors } from '../../../components/theme';

const styles = StyleSheet.create({
  footer: {
    backgroundColor: testColors.white,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: testColors.grey300,
  },
  testPosition: { color: testColors.black },
  reviewPosition: { color: testColors.brandBlue, fontWeight: 'bold' },
  choiceRow: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: testColors.grey400 },
});

const footer = {
  bar: styles.footer,
  arrows: { enabled: testColors.brandOrange, disabled: testColors.grey400 },
  tightOnNotch: true,
} as const;

export const testDeckLook: DeckLook = { page: testColors.white, footer: { ...footer, counter: styles.testPosition } };
export const reviewDeckLook: DeckLook = { page: testColors.white, footer: { ...footer, counter: styles.reviewPosition } };

/** The spacing and rule of each choice row. */
export const choiceRowStyle = styles.choiceRow;
