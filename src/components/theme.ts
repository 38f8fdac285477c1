// The app's theme: each screen's colours by the part they paint, every one
// taken from the palette of the configuration (which alone writes colour
// values), and the one way to read a size table. Every colour goes through
// `themed`, which gives it in the look the app is drawn in (Light, Dark or
// High Contrast): no screen picks a look's colour of its own.
import { app_data, dark_picture_veil, kestrova_colors, material_colors, plain_colors, type Hue } from '../config';
import type { SizeClass } from '../state/types';
import { themed } from '../platform/looks';

const { amber, blue, brown, deeporange, green, grey, lightblue, purple, red } = material_colors;
const { black, charcoal, white } = plain_colors;

const ink = (value: string) => themed(value);
/** A coloured fill behind body text (a deep tint of itself in the dark, as it is in high contrast). */
const surface = (value: string) => themed(value, 'surface');

function themedGroup<T extends Record<string, string>>(group: T): { [K in keyof T]: string } {
  return Object.fromEntries(Object.entries(group).map(([name, value]) => [name, ink(value)])) as { [K in keyof T]: string };
}

function themedHue(hue: Hue): Hue {
  return themedGroup(hue as Record<string, string>) as unknown as Hue;
}

/** The brand colours and the plain ones, as the screens name them. */
export const colors = {
  brandBlue: ink(kestrova_colors.blue),
  brandOrange: ink(kestrova_colors.orange),
  ...themedGroup(plain_colors),
  /** The page beside the centred column of a wide window. */
  margins: ink(grey[300]),
  /** A picture not drawn yet, and its icon. */
  placeholder: ink(grey[300]),
  placeholderIcon: ink(grey[500]),
  /** A plot's level line (the pass mark). */
  plotLevel: ink(red[800]),
  /** Behind the logos: nothing in the light looks, a light ground in Dark. */
  logoGround: themed(plain_colors.transparent, 'fixed', { dark: white }),
  /** A picture's own light frame, kept in every look so that diagrams stay readable. */
  pictureFrame: themed(white, 'fixed'),
} as const;

/** A colour the configuration gives a screen (an intro page's Skip or Done), in the look the app is drawn in. */
export const configuredColor = (value: string): string => ink(value);

/** The full-screen picture: white controls on black, alike in every look. */
export const viewerColors = {
  stage: themed(black, 'fixed'),
  glyph: themed(white, 'fixed'),
  button: themed(plain_colors.whiteVeil25, 'fixed'),
} as const;

/** Over the page's background picture: nothing in the light looks, the dark page almost whole in Dark. */
export const backgroundVeil = themed(plain_colors.transparent, 'fixed', { dark: dark_picture_veil });

/** The dashboard's tab bar: the primary green with its dark labels, alike in every look. */
export const tabBarColors = {
  bar: themed(app_data.COLOR_PRIMARY, 'fixed'),
  label: themed(plain_colors.forestBlack, 'fixed'),
  active: themed(white, 'fixed'),
  inactive: themed(plain_colors.whiteVeil65, 'fixed'),
} as const;

export const authColors = {
  label: ink(grey[800]),
  note: ink(grey[600]),
  border: ink(grey[400]),
  fieldBackground: ink(white),
} as const;

export const sidebarColors = {
  icon: ink(kestrova_colors.orange),
  text: ink(kestrova_colors.blue),
  separator: ink(app_data.COLOR_HOME_CARD_TITLE),
  user: ink(grey[800]),
} as const;

/** The side menu's Appearance sheet. */
export const appearanceColors = {
  backdrop: ink(plain_colors.blackVeil40),
  sheet: ink(white),
  title: ink(kestrova_colors.blue),
  text: ink(charcoal),
  radio: ink(kestrova_colors.blue),
  rule: ink(grey[300]),
  close: ink(grey[600]),
} as const;

export const glossaryColors = {
  headerIcon: ink(kestrova_colors.orange),
  page: ink(white),
  openHeader: ink(grey[300]),
  closedHeader: ink(grey[50]),
  rule: ink(grey[200]),
  chevron: ink(grey[600]),
  flatSeparator: ink(plain_colors.lightGrey),
  indexColumn: ink(grey[100]),
  indexText: ink(grey[800]),
  activeCell: ink(grey[300]),
  idleCell: ink(grey[50]),
  searchBorder: ink(grey[500]),
  searchText: ink(grey[800]),
  searchPlaceholder: ink(grey[600]),
} as const;

export const homeColors = {
  rowTitle: ink(charcoal),
  /** On the domain tests' blue: dark letters on the dark look's blue, white on the deeper blue of high contrast. */
  domainButtonText: themed(plain_colors.darkGrey, 'ink', { dark: black, contrast: white }),
  menu: ink(kestrova_colors.orange),
  accountAlert: ink(red[900]),
  assessment: ink(green[400]),
  domainTests: ink(blue[400]),
  builder: ink(deeporange[400]),
  glossary: ink(brown[100]),
  glossaryIcon: ink(brown[400]),
} as const;

/** Each section of Home is drawn in one hue. */
export const sectionHues = {
  questions: themedHue(purple),
  flashcards: themedHue(red),
  tests: themedHue(blue),
} satisfies Record<string, Hue>;

export const dashboardColors = {
  scoreFill: ink(lightblue[50]),
  panelTitle: surface(blue[200]),
  panelFill: ink(grey[50]),
  rowRule: ink(grey[300]),
  historyBadge: ink(grey[200]),
  noteText: ink(grey[700]),
  helpTitle: ink(red[600]),
  overlay: ink(plain_colors.transparent),
} as const;

/** The study decks: flashcards and study questions. */
export const deckColors = {
  headerIcon: ink(kestrova_colors.orange),
  guestBookmark: ink(grey[300]),
  footerBar: ink(plain_colors.paleGrey),
  activeArrow: ink(black),
  inactiveArrow: ink(plain_colors.lightGrey),
  text: ink(charcoal),
  page: ink(white),
  headerBox: ink(grey[200]),
  domainRule: ink(grey[200]),
  domainIcon: ink(green[200]),
  domainName: ink(grey[600]),
  subDomain: ink(grey[400]),
  questionBlock: ink(grey[300]),
  flashcardType: ink(grey[600]),
  answerBorder: ink(app_data.COLOR_FLASHCARD_BG),
  questionRule: ink(grey[400]),
  choiceIdle: ink(grey[400]),
  choiceWrong: ink(red[300]),
  choiceRight: ink(green[300]),
  choiceRule: ink(grey[300]),
  rightRule: ink(green[200]),
  showAnswer: ink(kestrova_colors.blue),
  rateAgain: ink(red[800]),
  rateGood: ink(green[800]),
  /** A review session's summary: its button, and the count of items to see again. */
  summaryButton: ink(kestrova_colors.blue),
  summaryButtonText: ink(white),
  summaryAgain: ink(red[800]),
} as const;

/** The study plan: its screen and Home's card. */
export const planColors = {
  headerIcon: ink(kestrova_colors.orange),
  page: ink(white),
  sectionTitle: ink(kestrova_colors.blue),
  text: ink(charcoal),
  note: ink(grey[700]),
  warning: ink(red[800]),
  fieldBorder: ink(grey[500]),
  fieldBackground: ink(white),
  chosen: ink(kestrova_colors.blue),
  chosenText: ink(white),
  other: surface(grey[200]),
  otherText: ink(charcoal),
  save: ink(kestrova_colors.orange),
  saveText: ink(white),
  cardBackground: ink(white),
  cardBorder: ink(kestrova_colors.blue),
  headline: ink(kestrova_colors.blue),
  cardText: ink(charcoal),
  cardButton: ink(kestrova_colors.blue),
  cardButtonText: ink(white),
} as const;

/** The practice-test screens: builder, deck, performance and review. */
export const testColors = {
  /** Topic names of the builder. */
  darkText: ink(charcoal),
  /** Boxes behind question and explanation headers. */
  headerBox: ink(grey[200]),
  grey200: ink(grey[200]),
  grey300: ink(grey[300]),
  grey400: ink(grey[400]),
  grey500: ink(grey[500]),
  grey600: ink(grey[600]),
  red100: ink(red[100]),
  red400: ink(red[400]),
  red500: ink(red[500]),
  redA700: ink(red.a700 as string),
  greenA700: ink(green.a700 as string),
  lightBlueFill: ink(lightblue[50]),
} as const;

/** The test deck's clock on the header's brand blue: each text on its own pill reads at 4.5:1 or more. */
export const clockColors = {
  plain: { text: ink(white), pill: ink(kestrova_colors.blue) },
  warning: { text: ink(black), pill: ink(amber[300]) },
  urgent: { text: ink(white), pill: ink(red[700]) },
} as const;

/** The question navigator: each mark is a shape and a word as well as a colour. */
export const navigatorColors = {
  sheet: ink(white),
  title: ink(kestrova_colors.blue),
  line: ink(grey[800]),
  filterIdle: ink(grey[200]),
  filterIdleText: ink(grey[900]),
  filterChosen: ink(kestrova_colors.blue),
  filterChosenText: ink(white),
  /** Answered (and in the review, right and wrong): filled; unanswered: an outline. */
  doneFill: ink(kestrova_colors.blue),
  doneText: ink(white),
  rightFill: ink(green[800]),
  wrongFill: ink(red[700]),
  openFill: ink(white),
  openBorder: ink(grey[700]),
  openText: ink(grey[900]),
  current: ink(kestrova_colors.orange),
  flag: ink(deeporange[700]),
  backdrop: ink(plain_colors.blackVeil40),
} as const;

/** The flag toggle under a question's choices. */
export const flagColors = {
  idleBorder: ink(grey[600]),
  idleText: ink(grey[800]),
  onFill: ink(deeporange[50]),
  onBorder: ink(deeporange[700]),
  onText: ink(deeporange[900]),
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
