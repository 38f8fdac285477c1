/*
 * Holds the colours, sizes and styles shared by the drawing of marked-up text. An inline run takes
 * the base style with the style of its name laid over it, so an entry states only what differs.
 * The record is keyed by InlineName, so a name added to the parser's list does not compile until
 * it has a style here.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import { colors } from '../theme';
import { monospaceFont } from './monospace';
import type { InlineName } from './parseMarkup';

/**
 * Overlay and muted are the same charcoal today but serve different uses: the ground behind a
 * picture and the text of italic_light.
 */
export const markupColors = {
  overlay: colors.charcoal,
  muted: colors.charcoal,
  green: colors.markupGreen,
  red: colors.markupRed,
  placeholder: colors.placeholder,
  placeholderIcon: colors.placeholderIcon,
} as const;

/**
 * Kept apart from the styles because ContentPicture also reads pictureGap for its missing and
 * pending states.
 */
export const markupSizes = {
  pictureGap: 10,
  spacer: 6,
  labelWidth: 40,
  listIndent: 5,
} as const;

// Text the caller gives no colour is drawn in the theme's black (the web's text would otherwise keep a black of its own in every look).
export const baseText: TextStyle = { fontSize: 16, lineHeight: 28, color: colors.black };

/**
 * Shared by italic, i and em, and spread into iu and centeritalic, so a change here reaches five
 * names; italic_light sets its own weight.
 */
const italic: TextStyle = { fontStyle: 'italic', fontWeight: '500' };

/** Each inline name's own style, laid over the base style. */
export const inlineStyles = StyleSheet.create<Record<InlineName, TextStyle>>({
  strong: { fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  italic,
  i: italic,
  em: italic,
  italic_light: { fontStyle: 'italic', fontWeight: '200', color: markupColors.muted },
  underline: { textDecorationLine: 'underline' },
  bu: { fontWeight: 'bold', textDecorationLine: 'underline' },
  iu: { ...italic, textDecorationLine: 'underline' },
  code: { fontFamily: monospaceFont },
  superscript: { fontSize: 10, lineHeight: 15 },
  subscript: { fontSize: 10, textAlignVertical: 'bottom' },
  green: { color: markupColors.green, fontWeight: 'bold' },
  red: { color: markupColors.red, fontWeight: 'bold' },
  center: { textAlign: 'center' },
  centerbold: { textAlign: 'center', fontWeight: 'bold' },
  centeritalic: { ...italic, textAlign: 'center' },
});

/** Names whose runs are centred. */
export const centredNames: ReadonlySet<InlineName> = new Set(['center', 'centerbold', 'centeritalic']);

/**
 * The picture's overlay ground shows until ContentPicture lays its loaded style on top, so that
 * style must come later in the array. In a row, listText's flex of 1 takes the width left beside
 * the 40 wide label column.
 */
export const markupStyles = StyleSheet.create({
  base: baseText,
  block: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  listText: { flex: 1, textAlign: 'left', fontSize: 16, paddingLeft: markupSizes.listIndent },
  labelColumn: { width: markupSizes.labelWidth },
  label: { textAlign: 'right', fontWeight: 'bold' },
  spacer: { height: markupSizes.spacer },
  picture: { marginVertical: markupSizes.pictureGap, backgroundColor: markupColors.overlay },
  placeholder: {
    width: 48,
    height: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: markupColors.placeholder,
  },
});
