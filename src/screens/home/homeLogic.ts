// Home's decisions: which alert, which deck or test, which usage-log entry.
import { flashcards_data, study_questions_data } from '../../config';
import { pages, practiceTestPage } from '../../storage/pageNames';
import { isGuest } from '../../state/auth';
import type { FlashcardProgress, QuestionProgress } from '../../state/types';
import { domainTestIds, practiceTestRows, type TestRow } from './homeRows';
import type { DeckOpening, HomeStep, StartTestArgs } from './homeSteps';

/** The last-seen id recorded for a set; 0 without a list or an entry. */
export function lastSeenId<E>(
  progress: E[] | null | undefined,
  setId: number | string,
  idOf: (entry: E) => unknown,
  lastSeenOf: (entry: E) => unknown,
): number {
  // Accepts the id as a number or as text: 3 and '3' both give 3.
  const wanted = parseInt(String(setId), 10);
  // The entry's id is converted too, since it may be stored as text; the first match wins if a set
  // has several entries.
  const entry = progress?.find((item) => Number(idOf(item)) === wanted);
  const seen = entry === undefined ? 0 : Number(lastSeenOf(entry));
  // An entry without a usable last-seen id converts to NaN, which is turned into 0 so that callers
  // can compare with 0 alone.
  return Number.isFinite(seen) ? seen : 0;
}

/**
 * The bookmarked ids that name an item of the catalogue (read as integers, as
 * the decks read them): ids of items no longer there never open an empty deck.
 */
export function knownBookmarks(
  bookmarks: readonly unknown[] | null | undefined,
  catalogue: readonly { id: number }[],
): number[] {
  // The array check also covers values of the wrong type: a string such as 'abc' has a length but
  // no `map`, and gives an empty list here.
  if (!Array.isArray(bookmarks) || bookmarks.length === 0) return [];
  const ids = new Set(catalogue.map((item) => item.id));
  // Order and duplicates of the bookmarks are kept. Text that is no number becomes NaN, which
  // matches no integer id and drops out: ['5', 'x', 1] with a catalogue of 1 and 5 gives [5, 1].
  return bookmarks.map((id) => parseInt(String(id), 10)).filter((id) => ids.has(id));
}

/** What differs between opening a flashcard set and a study set. */
interface DeckKind {
  /**
   * Serves as the `kind` of the step that opens the deck, so it must be one of the step kinds.
   */
  open: 'openFlashcards' | 'openQuestions';
  page: string;
  emptyBookmarksTitle: string;
  resumeTitle: string;
  /**
   * Whether the set remembers where the user stopped; if not, neither the guest prompt nor the
   * resume prompt is reached.
   */
  usesProgress(setId: number): boolean;
  /**
   * 0 means that nothing is recorded, so a real last-seen id must not be 0.
   */
  lastSeen(setId: number): number;
}

/** What Home knows when a set row is tapped. */
export interface SetContext {
  userid: string | null | undefined;
  bookmarks: number[] | null | undefined;
}

const loginRequiredAlert = (): HomeStep => ({
  kind: 'alert',
  title: 'Login Required !',
  message: 'You need to be logged in to access Bookmarks',
  buttons: [
    { text: 'Login', steps: [{ kind: 'goToAuth' }] },
    { text: 'Cancel', style: 'cancel', steps: [] },
  ],
  cancelable: true,
});

const emptyBookmarksAlert = (title: string): HomeStep => ({
  kind: 'alert',
  title,
  message: '',
  buttons: [{ text: 'OK', style: 'cancel', steps: [] }],
  cancelable: true,
});

/**
 * The sheet the row was tapped in closes before the deck opens; both prompts in `decideSet` reuse
 * this pair for the answers that open a deck.
 */
function deckSteps(kind: DeckKind, deck: DeckOpening): HomeStep[] {
  return [{ kind: 'closeModals' }, { kind: kind.open, deck } as HomeStep];
}

/**
 * Shared by flashcards and study questions. The checks run in a fixed order: bookmarks, then
 * whether the set keeps progress, then guest, then last-seen id. Set 6 with last-seen 1204
 * therefore gives a guest the login prompt and a signed-in user the choice to resume at 1204.
 */
function decideSet(kind: DeckKind, context: SetContext, setId: number, isBookmarks: boolean | undefined, num: number | undefined): HomeStep[] {
  // The deck as opened from the beginning; the other variants are copies of it, so set id, flag
  // and number stay the same in each answer.
  const atStart: DeckOpening = { setId, showBookmarks: isBookmarks, num, beginResume: 'START', lastSeenId: 0 };
  // Only an explicit true takes this branch; undefined and false are both treated as an ordinary
  // set.
  if (isBookmarks === true) {
    if (isGuest(context.userid)) return [loginRequiredAlert()];
    // Comes after the guest check, so a guest is told to log in rather than that the list is
    // empty.
    if (!context.bookmarks || context.bookmarks.length === 0) return [emptyBookmarksAlert(kind.emptyBookmarksTitle)];
    // The bookmarks branch neither logs a page nor closes the sheets, unlike the ordinary sets
    // below.
    return [{ kind: kind.open, deck: { ...atStart, showBookmarks: true } } as HomeStep];
  }
  // Placed ahead of the prompts as well, so the tap is logged even if the user then cancels or
  // goes to sign in.
  const log: HomeStep = { kind: 'log', page: kind.page };
  if (!kind.usesProgress(setId)) return [log, ...deckSteps(kind, atStart)];
  if (isGuest(context.userid)) {
    return [
      log,
      {
        kind: 'alert',
        title: 'LOGIN TO SAVE YOUR PROGRESS?',
        message: 'You will be able to resume from where you stopped.',
        buttons: [
          { text: 'No, Continue as Guest', steps: deckSteps(kind, atStart) },
          { text: 'Yes, Login', steps: [{ kind: 'goToAuth' }] },
        ],
        cancelable: false,
      },
    ];
  }
  const seen = kind.lastSeen(setId);
  // Nothing to resume, so the user is not asked and the set opens at its start.
  if (seen === 0) return [log, ...deckSteps(kind, atStart)];
  return [
    log,
    {
      kind: 'alert',
      title: kind.resumeTitle,
      message: 'Do you want to Resume from where you stopped last? Or start from Beginning?',
      buttons: [
        { text: 'Start From Beginnning', steps: deckSteps(kind, atStart) },
        { text: 'Resume from where I stopped', steps: deckSteps(kind, { ...atStart, beginResume: 'RESUME', lastSeenId: seen }) },
        { text: 'Cancel', style: 'cancel', steps: [] },
      ],
      cancelable: false,
    },
  ];
}

export interface FlashcardContext extends SetContext {
  progress: FlashcardProgress[] | null | undefined;
}

export interface QuestionContext extends SetContext {
  progress: QuestionProgress[] | null | undefined;
}

/**
 * Supplies the flashcard texts and lookups to `decideSet`. `sets` can be passed in to try a
 * configuration other than the shipped one.
 */
export function decideFlashcards(
  context: FlashcardContext,
  setId: number,
  isBookmarks: boolean | undefined,
  num: number | undefined,
  sets = flashcards_data,
): HomeStep[] {
  return decideSet(
    {
      open: 'openFlashcards',
      page: pages.FLASHCARDS,
      emptyBookmarksTitle: 'You do not have any Flashcards bookmarked !!',
      resumeTitle: 'FLASHCARDS',
      // A set missing from the list, or one without the flag, compares as false and opens without
      // any prompt.
      usesProgress: (id) => sets.find((set) => set.flashcard_set_id === id)?.use_progress === true,
      lastSeen: (id) => lastSeenId(context.progress, id, (e) => e.flashcard_set_id, (e) => e.last_seen_flashcard_id),
    },
    context,
    setId,
    isBookmarks,
    num,
  );
}

/**
 * The study-question counterpart of `decideFlashcards`: the same flow with its own id fields, log
 * page and alert titles.
 */
export function decideStudyQuestions(
  context: QuestionContext,
  setId: number,
  isBookmarks: boolean | undefined,
  num: number | undefined,
  sets = study_questions_data,
): HomeStep[] {
  return decideSet(
    {
      open: 'openQuestions',
      page: pages.STUDY_QUESTIONS,
      emptyBookmarksTitle: 'You do not have any Questions bookmarked !!',
      resumeTitle: 'STUDY QUESTIONS',
      usesProgress: (id) => sets.find((set) => set.study_questions_set_id === id)?.use_progress === true,
      lastSeen: (id) => lastSeenId(context.progress, id, (e) => e.study_questions_set_id, (e) => e.last_seen_question_id),
    },
    context,
    setId,
    isBookmarks,
    num,
  );
}

/**
 * A "Review Due" row: the section's deck of the items due now (ids given most
 * overdue first), or the alert that nothing is due.
 */
export function decideReviewDue(kind: 'questions' | 'flashcards', dueIds: number[]): HomeStep[] {
  // An empty list must stop here, or the user would be taken to a deck with no items; nothing is
  // logged in this case.
  if (dueIds.length === 0) {
    return [
      {
        kind: 'alert',
        title: 'All Caught Up !',
        message: 'Nothing is due for review right now. Items you study come back here when it is time to review them.',
        buttons: [{ text: 'OK', steps: [] }],
        cancelable: true,
      },
    ];
  }
  // The items come from `reviewIds`, passed on in the order received, so the most overdue stays
  // first. No set is looked up here and no last-seen id is involved: the deck begins at the start
  // each time.
  const deck: DeckOpening = { setId: 0, showBookmarks: false, num: undefined, beginResume: 'START', lastSeenId: 0, reviewIds: dueIds };
  return kind === 'questions'
    ? [{ kind: 'log', page: pages.REVIEW_DUE_QUESTIONS }, { kind: 'closeModals' }, { kind: 'openQuestions', deck }]
    : [{ kind: 'log', page: pages.REVIEW_DUE_FLASHCARDS }, { kind: 'closeModals' }, { kind: 'openFlashcards', deck }];
}

/**
 * The order of the steps matters to whoever runs them: the test is started before the app goes to
 * the screen that shows it.
 */
export function decidePracticeTest(userid: string | null | undefined, args: StartTestArgs): HomeStep[] {
  return offerLoginFirst(userid, [
    { kind: 'closeModals' },
    { kind: 'startTest', args },
    { kind: 'log', page: practiceTestPage(args.practice_test_id) },
    { kind: 'goToPracticeTest' },
  ]);
}

/** The full-length exam: a start of its own, with the same offer to a guest as every test. */
export function decideExamSimulation(userid: string | null | undefined): HomeStep[] {
  return offerLoginFirst(userid, [
    { kind: 'closeModals' },
    { kind: 'startExamSimulation' },
    { kind: 'log', page: pages.EXAM_SIMULATION },
    { kind: 'goToPracticeTest' },
  ]);
}

/** A guest is asked first whether to sign in and keep the test history. */
function offerLoginFirst(userid: string | null | undefined, start: HomeStep[]): HomeStep[] {
  if (!isGuest(userid)) return start;
  return [
    {
      kind: 'alert',
      title: 'LOGIN TO SAVE YOUR TEST HISTORY?',
      message: 'You will be able to save and review test later',
      buttons: [
        { text: 'No, Continue as Guest', steps: start },
        { text: 'Yes, Login', steps: [{ kind: 'goToAuth' }] },
      ],
      cancelable: false,
    },
  ];
}

/**
 * Built once when the module loads and shared as the default for `decideDomainTest`.
 */
const domainTests = practiceTestRows(domainTestIds);

/**
 * Home's domain practice test of one domain, started as Home starts it (the
 * guest prompt included), from wherever a learner asks to practise a domain;
 * nothing when no domain test covers that domain.
 */
export function decideDomainTest(userid: string | null | undefined, domainId: number | null | undefined, tests: TestRow[] = domainTests): HomeStep[] {
  // The null check comes first so that only a real number is compared, with 0 still allowed. Rows
  // without `topic_ids` are skipped, and the first row that covers the domain is taken.
  const test = tests.find((row) => domainId != null && row.args.topic_ids?.includes(domainId));
  return test ? decidePracticeTest(userid, test.args) : [];
}

/** The sign-in success alert, once after a sign-in; nothing otherwise. */
export function decideLoginAlert(loginFlag: boolean, userid: string | null | undefined, email: string | undefined): HomeStep[] {
  // An id needs at least two characters: 'ab' gives the alert, 'a' and '' give nothing. The
  // function keeps no memory and returns the alert on each call while the flag is true, so showing
  // it once depends on the caller.
  if (!loginFlag || !userid || userid.length <= 1) return [];
  return [
    {
      kind: 'alert',
      title: 'Login Success !',
      message: `You are now logged in as ${email ?? ''}`,
      buttons: [{ text: 'OK', style: 'cancel', steps: [] }],
      cancelable: true,
    },
  ];
}

/**
 * Does not look at the user itself; the caller has to decide that this is a guest.
 */
export const accountAlert = (): HomeStep[] => [
  {
    kind: 'alert',
    title: 'As a Guest User, you are missing some of the App features! Do you want to Login now?',
    message:
      'Get Proficiency Score. Custom tests created based on your proficiency. Save your Progress. Review previous Tests. Access from any Device.',
    buttons: [
      { text: 'No, Continue as Guest', style: 'cancel', steps: [] },
      { text: 'Yes, Register/Login', steps: [{ kind: 'goToAuth' }] },
    ],
    cancelable: true,
  },
];

/** Hardware back: an open sheet closes; otherwise ask before leaving the app. */
export function decideBack(anyModalOpen: boolean): HomeStep[] {
  // Tested first, so one press of back closes the sheet and a further press is needed to get the
  // exit question.
  if (anyModalOpen) return [{ kind: 'closeModals' }];
  return [
    {
      kind: 'alert',
      title: 'Are you sure you want to exit the App?',
      message: '',
      buttons: [
        { text: 'Cancel', style: 'cancel', steps: [] },
        { text: 'YES', steps: [{ kind: 'exitApp' }] },
      ],
      cancelable: false,
    },
  ];
}

export type ModalName = 'FLASHCARDS' | 'STUDY QUESTIONS' | 'PRACTICE TESTS';

export interface ModalVisibility {
  flashcardsByTopicModalVisible: boolean;
  questionsByTopicModalVisible: boolean;
  practiceTestsModalVisible: boolean;
}

/**
 * Shared as a constant; `openModalState` copies it instead of changing it, and it must stay
 * unmodified.
 */
export const allModalsClosed: ModalVisibility = {
  flashcardsByTopicModalVisible: false,
  questionsByTopicModalVisible: false,
  practiceTestsModalVisible: false,
};

/** `openModal`: a known name shows its sheet; any other name changes nothing. */
export function openModalState(current: ModalVisibility, name: string): ModalVisibility {
  // Takes any string, and case counts. The spread keeps the other flags as they were, so opening
  // one sheet does not close another.
  switch (name) {
    case 'FLASHCARDS':
      return { ...current, flashcardsByTopicModalVisible: true };
    case 'STUDY QUESTIONS':
      return { ...current, questionsByTopicModalVisible: true };
    case 'PRACTICE TESTS':
      return { ...current, practiceTestsModalVisible: true };
    default:
      // Returns the same object, not a copy, so an unknown name leaves even the reference
      // unchanged.
      return current;
  }
}
