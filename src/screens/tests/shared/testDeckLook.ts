// How the test deck and the review deck draw the parts of the deck kit.
import { StyleSheet } from 'react-native';
import type { DeckFooterLook } from '../../../components/deck/DeckFooter';
import { testColors } from './testTheme';

const footer = StyleSheet.create({
  bar: {
    backgroundColor: testColors.white,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: testColors.grey300,
  },
  testPosition: { color: testColors.black },
  reviewPosition: { color: testColors.brandBlue, fontWeight: 'bold' },
});

const arrows = { enabled: testColors.brandOrange, disabled: testColors.grey400 };

export const testFooterLook: DeckFooterLook = { bar: footer.bar, arrows, counter: footer.testPosition, tightOnNotch: true };
export const reviewFooterLook: DeckFooterLook = { bar: footer.bar, arrows, counter: footer.reviewPosition, tightOnNotch: true };

/** The rule and spacing under each choice row. */
export const choiceRowStyle = StyleSheet.create({
  row: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: testColors.grey400 },
}).row;
