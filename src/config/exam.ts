// Everything that makes this app the app for one exam, apart from the content.
import { domainContent } from '../content/domains';
import { APP_WEBSITE, APPLE_APP_ID, GOOGLE_PACKAGE_NAME } from './settings';
import { kestrova_colors } from './colors';

/**
 * Sets the wording, scoring figures and screen lists that tie the app to one exam. The values are
 * worked out once, when the module loads: app_data feeds the support and share texts and the first
 * intro page, and domainContent is cut down to app_domains, which then supplies one practice test,
 * one flashcard set and one study set per domain. Those follow hand-written entries, so their ids
 * are an offset plus the domain's position. A domain added to the content shows up in the three
 * lists by itself, while exam_domain_shares needs its new key by hand.
 */
export const app_data = {
  APP_NAME: 'Averon Tollomir',
  EXAM_NAME: 'Tollomir',
  EXAM_NAME_SHORT: 'Tollomir',
  EXAM_NAME_SHARE: 'Averon Tollomir K42-913 Certification Exam',
  APP_WEBSITE,
  APPLE_APP_ID,
  GOOGLE_PACKAGE_NAME,
  COLOR_PRIMARY: 'rgba(75,169,0,1)',
  COLOR_HOME_CARD_TITLE: 'rgba(75,169,0,.5)',
  COLOR_FLASHCARD_BG: 'rgba(75,169,0,.1)',
} as const;

export const DB_APP_NAME = 'TOLLOMIR';
export const support_subject = `${app_data.APP_NAME} App Feedback/Support`;
export const share_message =
  'Hey there, I am using this app to prepare for ' +
  app_data.EXAM_NAME_SHARE +
  '. I think you will find it very useful. ' +
  app_data.APP_WEBSITE;
export const time_per_question = 60;
/** The real exam: how many questions it asks, the share of them needed to pass, and each domain's share of the questions (by domain id; the shares sum to 1). */
export const exam_question_count = 90;
export const exam_pass_share = 0.72;
export const exam_domain_shares: Readonly<Record<number, number>> = { 1: 0.18, 2: 0.2, 3: 0.19, 4: 0.14, 5: 0.29 };
/**
 * The readiness model's calibration for this exam, fitted on simulated
 * learners by `npx tsx scripts/fit-readiness.ts` (run it again after changing
 * the exam's shape or the model): the spread of the exam score that a
 * learner's answers cannot show (as a share), and the two numbers of the
 * logistic that turns the predicted score's margin over the pass mark into the
 * chance of passing.
 */
export const readiness_unseen_spread = 0.0702;
export const readiness_chance_intercept = -0.025;
export const readiness_chance_slope = 1.43;
/** The real exam's time, and so the exam simulation's at the standard allowance. */
export const exam_minutes = 90;
export const exam_simulation_name = 'Exam Simulation';

/** How much time a test gives, as a candidate who needs more may choose it: a factor of the standard time, or none at all. */
export type TimeAllowance = 'standard' | 'time-and-a-half' | 'double' | 'untimed';
export const test_time_allowances: readonly { id: TimeAllowance; label: string; factor: number | null }[] = [
  { id: 'standard', label: 'Standard', factor: 1 },
  { id: 'time-and-a-half', label: 'Time and a Half', factor: 1.5 },
  { id: 'double', label: 'Double Time', factor: 2 },
  { id: 'untimed', label: 'Untimed', factor: null },
];
export const randomize_tests = true;
export const testing = false;
export const generate_screenshots = false;

export interface Domain {
  id: number;
  domain_name: string;
  show_proficiency: boolean;
  icon: string;
}

export const app_domains: Domain[] = domainContent.map(({ id, domain_name, icon }) => ({
  id,
  domain_name,
  show_proficiency: true,
  icon,
}));

export interface PresetPracticeTest {
  id: number;
  test_name: string;
  num_questions: number;
  topic_ids?: number[];
  /**
   * True on the assessment entry, which has no topic_ids; the domain tests have false and name
   * their topic instead.
   */
  use_practice_test_id: boolean;
  practice_test_id: number;
  icon: string;
}

/**
 * Id 1 is taken by the assessment, so test ids run one ahead of domain ids: domain 1, at index 0,
 * gets test 2 and domain 5 gets test 6. Another fixed entry in front means raising both offsets,
 * or ids collide.
 */
export const preset_practice_tests: PresetPracticeTest[] = [
  {
    id: 1,
    test_name: 'Assessment Test',
    num_questions: 20,
    use_practice_test_id: true,
    practice_test_id: 1,
    icon: 'memory',
  },
  ...app_domains.map((domain, i) => ({
    id: i + 2,
    test_name: domain.domain_name,
    num_questions: 20,
    topic_ids: [domain.id],
    use_practice_test_id: false,
    practice_test_id: i + 2,
    icon: domain.icon,
  })),
];

export interface FlashcardSet {
  flashcard_set_id: number;
  title: string;
  topic_ids: number[];
  isBookmarks?: boolean;
  click_to_show: boolean;
  /**
   * Left out on the domain sets, so a reader gets undefined there, not false.
   */
  use_progress?: boolean;
  icon: string;
  num_flashcards?: number;
}

/**
 * Follows the domain list, now 1 to 5. The quick flashcard set holds this same array, not a copy.
 */
const allDomainIds = app_domains.map((domain) => domain.id);

export const flashcards_data: FlashcardSet[] = [
  {
    flashcard_set_id: 1,
    title: 'Bookmarks',
    topic_ids: [1],
    isBookmarks: true,
    click_to_show: true,
    use_progress: false,
    icon: 'bookmark',
    num_flashcards: 1000,
  },
  {
    flashcard_set_id: 2,
    title: 'Quick Set (10)',
    topic_ids: allDomainIds,
    isBookmarks: false,
    click_to_show: true,
    use_progress: false,
    icon: 'timer',
    num_flashcards: 10,
  },
  ...app_domains.map((domain, i) => ({
    flashcard_set_id: i + 3,
    title: domain.domain_name,
    topic_ids: [domain.id],
    click_to_show: true,
    icon: domain.icon,
  })),
];

export interface StudyQuestionsSet {
  study_questions_set_id: number;
  title: string;
  topic_ids: number[];
  isBookmarks: boolean;
  use_progress: boolean;
  icon: string;
  num_questions?: number;
}

/**
 * Ids 1 and 2 belong to the fixed sets, so the domain sets start at i + 3: domain 5, at index 4,
 * becomes set 7.
 */
export const study_questions_data: StudyQuestionsSet[] = [
  {
    study_questions_set_id: 1,
    title: 'Bookmarks',
    topic_ids: [1],
    isBookmarks: true,
    use_progress: false,
    icon: 'bookmark',
  },
  {
    study_questions_set_id: 2,
    title: 'Quick Set (10)',
    topic_ids: [1, 2, 3],
    isBookmarks: false,
    use_progress: false,
    icon: 'timer',
    num_questions: 10,
  },
  ...app_domains.map((domain, i) => ({
    study_questions_set_id: i + 3,
    title: domain.domain_name,
    topic_ids: [domain.id],
    isBookmarks: false,
    use_progress: true,
    icon: domain.icon,
    num_questions: 2000,
  })),
];

export type AppImageKey = 'phone' | 'flashcard' | 'timer' | 'bookmark' | 'speedometer';

export interface IntroPage {
  id: number;
  name: string;
  image: AppImageKey;
  title: string;
  description: string;
  skip_done: string;
  skip_done_color: string;
}

/**
 * The button's label and colour are written on each page, not worked out from its position, so a
 * page added after id 5 means moving 'Done' and the blue to it.
 */
export const intro_screens: IntroPage[] = [
  {
    id: 1,
    name: 'main',
    image: 'phone',
    title: app_data.EXAM_NAME_SHARE,
    description:
      'Congratulations on choosing the most comprehensive and rigorous ' +
      app_data.EXAM_NAME_SHORT +
      ' Test Prep available. \n Practice often with this app to be better prepared and score higher in the real ' +
      app_data.EXAM_NAME_SHORT +
      ' exam.',
    skip_done: 'Skip',
    skip_done_color: kestrova_colors.orange,
  },
  {
    id: 2,
    name: 'flashcards',
    image: 'flashcard',
    title: 'FLASHCARDS',
    description:
      'LEARN ON THE GO !! \n Flashcards cover every exam objective in short questions and answers. Study them in quick sets of ten, by domain or from your bookmarks.',
    skip_done: 'Skip',
    skip_done_color: kestrova_colors.orange,
  },
  {
    id: 3,
    name: 'tests',
    image: 'timer',
    title: 'PRACTICE TESTS',
    description:
      'PRACTICE MAKES PERFECT !! \n The tests are generated based on your current proficiency to optimize your learning. Every question has a very detailed explanation, explaining not just why the correct answer is correct, but also why the incorrect answers are incorrect. ',
    skip_done: 'Skip',
    skip_done_color: kestrova_colors.orange,
  },
  {
    id: 4,
    name: 'bookmarks',
    image: 'bookmark',
    title: 'BOOKMARKS',
    description:
      'With bookmarks you can save all the difficult questions and navigate to them easily whenever you want.',
    skip_done: 'Skip',
    skip_done_color: kestrova_colors.orange,
  },
  {
    id: 5,
    name: 'proficiency',
    image: 'speedometer',
    title: 'PROFICIENCY SCORE',
    description:
      'The proficiency score is calculated based on all you test performances. This score clearly shows how prepared you are for the real exam. \nTake practice tests often to increase your proficiency score and build your confidence.',
    skip_done: 'Done',
    skip_done_color: kestrova_colors.blue,
  },
];
