import type { ChoiceLetter, FlashcardRecord, GlossaryRecord, QuestionRecord } from '../content/types';
import type { Domain, TimeAllowance } from '../config/exam';

export type SelectedLetter = ChoiceLetter | 'X';

export interface FlashcardProgress {
  flashcard_set_id: number;
  last_seen_flashcard_id: number;
}

export interface QuestionProgress {
  study_questions_set_id: number;
  last_seen_question_id: number;
}

export type QuestionResponse = 'CORRECT' | 'INCORRECT' | 'UNANSWERED';

export interface TestQuestionMetaData {
  question_id: number;
  topic_id: number;
  selected_choice: SelectedLetter;
  response: QuestionResponse;
}

export interface TestHistoryEntry {
  date: string;
  total: number;
  correct: number;
  incorrect: number;
  unanswered: number;
  score: string;
  time_taken: number;
  test_name?: string;
  /** When the test ended, to the second (UTC, ISO form): tells two otherwise equal tests apart. */
  finished_at?: string;
  test_questions_meta_data: TestQuestionMetaData[];
}

export interface TestQuestion extends QuestionRecord {
  selected_choice: SelectedLetter;
  /** In a past test opened for review: the question was replaced after this answer was given to its predecessor. */
  changed_since_answered?: true;
}

export interface QuestionScore {
  question_id: number;
  topic_id: number;
  score: number;
}

export interface DomainProficiency extends Domain {
  proficiency_score: string;
}

export interface FlashcardActionsState {
  flashcard_bookmarks: number[];
  flashcards_progress: FlashcardProgress[];
}

export interface QuestionActionsState {
  question_bookmarks: number[];
  questions_progress: QuestionProgress[];
}

export interface PracticeTestState {
  test_questions: TestQuestion[];
  correct_questions: TestQuestion[];
  incorrect_questions: TestQuestion[];
  unanswered_questions: TestQuestion[];
  selected_choices: SelectedLetter[];
  test_name?: string;
  test_date: string;
  test_time: number;
  time_taken: number;
  practice_test_history: TestHistoryEntry[];
  practice_test_history_index: number;
  question_scores: QuestionScore[];
  proficiency: DomainProficiency[];
  total_proficiency: string | number;
}

export type SizeClass = 'S' | 'M' | 'L' | 'XL' | 'XXL';

/** The device profile; every field may be missing before it is measured. */
export interface DeviceInfo {
  uniqueId?: string;
  brand?: string;
  model?: string;
  systemVersion?: string;
  isTablet?: boolean;
  app_version?: string;
  app_build_number?: string;
  /** The window's size at start-up, and the size class made from its height. */
  height?: number;
  width?: number;
  size?: SizeClass;
}

/** How tests run on this device: their time allowance, and whether the web's single-key shortcuts act. */
export interface TestSettings {
  test_time: TimeAllowance;
  test_keys: boolean;
}

export interface UtilsState {
  deviceInfo: DeviceInfo;
  test_settings: TestSettings;
  passage_status: boolean;
  needsIntro?: boolean;
  redirectToAuth: boolean;
  login_flag: boolean;
}

/** Where a signed-in user's changes stand: `waiting` not yet saved by the cloud. */
export interface SyncStatus {
  online: boolean;
  waiting: number;
}

export interface AuthState {
  userid?: string;
  user_email?: string;
  user_login_provider: string;
  sync_status: SyncStatus;
}

export interface ReviewLogState {
  /** Every review made, as stored texts, in the order they reached the store. */
  reviews: string[];
}

export interface StudyPlan {
  /** The exam's local calendar date, YYYY-MM-DD, or null when none is set. */
  exam_date: string | null;
  /** Questions a day. */
  daily_goal: number;
}

export interface StudyPlanState {
  /** The exam date and daily goal; null until a plan is saved. */
  plan: StudyPlan | null;
  /** The device's reminder time, HH:MM, or null when off. */
  reminder_time: string | null;
}

export interface RootState {
  flashcards: FlashcardRecord[];
  flashcard_actions: FlashcardActionsState;
  questions: QuestionRecord[];
  question_actions: QuestionActionsState;
  practice_test: PracticeTestState;
  review_log: ReviewLogState;
  study_plan: StudyPlanState;
  acronyms: GlossaryRecord[];
  glossary: GlossaryRecord[];
  utils: UtilsState;
  auth: AuthState;
}
