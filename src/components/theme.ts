// The app's theme: each screen's colours by the part they paint, every one
// taken from the palette of the configuration (which alone writes colour
// values), and the one way to read a size table.
import { app_data, kestrova_colors, material_colors, plain_colors, type Hue } from '../config';
import type { SizeClass } from '../state/types';

const { blue, brown, deeporange, green, grey, lightblue, purple, red } = material_colors;
const { black, charcoal, white } = plain_colors;

/** The brand colours and the plain ones, as the screens name them. */
export const colors = {
  brandBlue: kestrova_colors.blue,
  brandOrange: kestrova_colors.orange,
  ...plain_colors,
} as const;

export const authColors = {
  label: grey[800],
  note: grey[600],
  border: grey[400],
  fieldBackground: white,
} as const;

export const sidebarColors = {
  icon: kestrova_colors.orange,
  text: kestrova_colors.blue,
  separator: app_data.COLOR_HOME_CARD_TITLE,
  user: grey[800],
} as const;

export const glossaryColors = {
  headerIcon: kestrova_colors.orange,
  page: white,
  openHeader: grey[300],
  closedHeader: grey[50],
  rule: grey[200],
  chevron: grey[600],
  flatSeparator: plain_colors.lightGrey,
  indexColumn: grey[100],
  indexText: grey[800],
  activeCell: grey[300],
  idleCell: grey[50],
  searchBorder: grey[500],
  searchText: grey[800],
  searchPlaceholder: grey[600],
} as const;

export const homeColors = {
  rowTitle: charcoal,
  domainButtonText: plain_colors.darkGrey,
  menu: kestrova_colors.orange,
  accountAlert: red[900],
  assessment: green[400],
  domainTests: blue[400],
  builder: deeporange[400],
  glossary: brown[100],
  glossaryIcon: brown[400],
} as const;

/** Each section of Home is drawn in one hue. */
export const sectionHues = {
  questions: purple,
  flashcards: red,
  tests: blue,
} satisfies Record<string, Hue>;

export const dashboardColors = {
  scoreFill: lightblue[50],
  panelTitle: blue[200],
  panelFill: grey[50],
  rowRule: grey[300],
  historyBadge: grey[200],
  noteText: grey[700],
  helpTitle: red[600],
  overlay: plain_colors.transparent,
} as const;

/** The study decks: flashcards and study questions. */
export const deckColors = {
  headerIcon: kestrova_colors.orange,
  guestBookmark: grey[300],
  footerBar: plain_colors.paleGrey,
  activeArrow: black,
  inactiveArrow: plain_colors.lightGrey,
  text: charcoal,
  page: white,
  headerBox: grey[200],
  domainRule: grey[200],
  domainIcon: green[200],
  domainName: grey[600],
  subDomain: grey[400],
  questionBlock: grey[300],
  flashcardType: grey[600],
  answerBorder: app_data.COLOR_FLASHCARD_BG,
  questionRule: grey[400],
  choiceIdle: grey[400],
  choiceWrong: red[300],
  choiceRight: green[300],
  choiceRule: grey[300],
  rightRule: green[200],
  showAnswer: kestrova_colors.blue,
  rateAgain: red[800],
  rateGood: green[800],
  /** A review session's summary: its button, and the count of items to see again. */
  summaryButton: kestrova_colors.blue,
  summaryButtonText: white,
  summaryAgain: red[800],
} as const;

/** The study plan: its screen and Home's card. */
export const planColors = {
  headerIcon: kestrova_colors.orange,
  page: white,
  sectionTitle: kestrova_colors.blue,
  text: charcoal,
  note: grey[700],
  warning: red[800],
  fieldBorder: grey[500],
  fieldBackground: white,
  chosen: kestrova_colors.blue,
  chosenText: white,
  other: grey[200],
  otherText: charcoal,
  save: kestrova_colors.orange,
  saveText: white,
  cardBackground: white,
  cardBorder: kestrova_colors.blue,
  headline: kestrova_colors.blue,
  cardText: charcoal,
  cardButton: kestrova_colors.blue,
  cardButtonText: white,
} as const;

/** The practice-test screens: builder, deck, performance and review. */
export const testColors = {
  /** Topic names of the builder. */
  darkText: charcoal,
  /** Boxes behind question and explanation headers. */
  headerBox: grey[200],
  grey200: grey[200],
  grey300: grey[300],
  grey400: grey[400],
  grey500: grey[500],
  grey600: grey[600],
  red100: red[100],
  red400: red[400],
  red500: red[500],
  redA700: red.a700 as string,
  greenA700: green.a700 as string,
  lightBlueFill: lightblue[50],
} as const;

/** The size classes from the smallest window up. */
export const SIZE_CLASSES: readonly SizeClass[] = ['S', 'M', 'L', 'XL', 'XXL'];

/**
 * A value for each size class, and one for a device not measured yet (or a
 * class that is not one of them).
 */
export function sizeTable<T>(rows: Record<SizeClass, T>, unmeasured: T): (size: unknown) => T {
  return (size) => {
    const known = SIZE_CLASSES.find((sizeClass) => sizeClass === size);
    return known ? rows[known] : unmeasured;
  };
}
