// The colours of the study decks, from the configuration's palettes.
import { app_data, kestrova_colors, material_colors } from '../../config';

const { grey, green, red } = material_colors;

export const deckColors = {
  headerBar: kestrova_colors.blue,
  headerIcon: kestrova_colors.orange,
  headerTitle: '#ffffff',
  guestBookmark: grey[300],
  footerBar: '#DDDDDD',
  activeArrow: '#000000',
  inactiveArrow: '#CCCCCC',
  text: '#333333',
  page: '#ffffff',
  headerBox: '#EEEEEE',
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
} as const;

/** Icon names of the deck footer, in the icon font the app ships. */
export const footerGlyphs = {
  previous: 'arrow-left',
  next: 'arrow-right',
} as const;
