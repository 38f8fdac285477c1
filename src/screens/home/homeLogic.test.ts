/*
 * Checks Home's decision functions as pure data: each test calls one with a user id, bookmarks,
 * progress or a flag and compares the steps that come back, without running them. Most step lists
 * first pass through `read`, which turns them into short strings, including the steps nested under
 * alert buttons. That reading leaves out an alert's message, so messages are checked on the raw
 * step with `toMatchObject`. Several tests use the shipped configuration itself, so a change to
 * the sets, domains or preset tests can break them without any change to the logic.
 */
import { app_domains, flashcards_data, preset_practice_tests, study_questions_data } from '../../config';
import {
  accountAlert,
  allModalsClosed,
  decideBack,
  decideDomainTest,
  decideFlashcards,
  decideLoginAlert,
  decideExamSimulation,
  decidePracticeTest,
  decideStudyQuestions,
  knownBookmarks,
  lastSeenId,
  openModalState,
} from './homeLogic';
import type { HomeStep, StartTestArgs } from './homeSteps';

// A compact reading of a step list: "log:Flashcards", "open:3,-,START,0",
// "alert:<title>{<button>=[...steps]|...}".
function read(steps: HomeStep[]): string[] {
  // Calls itself for the steps under each alert button, so one string shows both the prompt and
  // what each answer would lead to.
  return steps.map((step) => {
    switch (step.kind) {
      case 'log':
        return `log:${step.page}`;
      case 'openFlashcards':
      case 'openQuestions': {
        // Absent optional values read as '-', but `false` stays 'false' because `??` replaces only
        // null and undefined. Set 5 with neither flag nor number gives 'cards:5,-,-,START,0'.
        const d = step.deck;
        return `${step.kind === 'openFlashcards' ? 'cards' : 'questions'}:${d.setId},${d.showBookmarks ?? '-'},${d.num ?? '-'},${d.beginResume},${d.lastSeenId}`;
      }
      case 'startTest':
        return `start:${JSON.stringify(step.args)}`;
      case 'alert':
        // The last character tells whether the alert can be dismissed: '~' for cancelable, '!' for
        // not. A button with no steps reads as '[]', meaning that pressing it just closes the
        // alert.
        return `alert:${step.title}{${step.buttons.map((b) => `${b.text}${b.style === 'cancel' ? '(cancel)' : ''}=[${read(b.steps).join(' ')}]`).join('|')}}${step.cancelable ? '~' : '!'}`;
      default:
        // The remaining kinds are read by name alone, for example 'closeModals' or 'goToAuth'.
        return step.kind;
    }
  });
}

const SIGNED = 'user-42';
/**
 * The guest prompt as `read` gives it. The deck opens only under the continue button, after the
 * sheets close; the login button leads to sign-in and opens nothing.
 */
const progressAlert = (open: string) =>
  `alert:LOGIN TO SAVE YOUR PROGRESS?{No, Continue as Guest=[closeModals ${open}]|Yes, Login=[goToAuth]}!`;
/**
 * Both opening answers close the sheets first and differ only in the deck they open; Cancel has no
 * steps, so the sheet stays as it was.
 */
const resumeAlert = (title: string, start: string, resume: string) =>
  `alert:${title}{Start From Beginnning=[closeModals ${start}]|Resume from where I stopped=[closeModals ${resume}]|Cancel(cancel)=[]}!`;
/**
 * Expected as the sole entry of the list: the bookmarks branch returns it without a usage-log
 * step.
 */
const LOGIN_REQUIRED = 'alert:Login Required !{Login=[goToAuth]|Cancel(cancel)=[]}~';

describe('opening a flashcard set', () => {
  // Set 3 has a card to resume from, while set 4 has an entry with 0, which must behave like no
  // entry and start without a prompt.
  const progress = [
    { flashcard_set_id: 3, last_seen_flashcard_id: 57 },
    { flashcard_set_id: 4, last_seen_flashcard_id: 0 },
  ];
  // Set 3 keeps progress in this table; the shipped sets keep none.
  const sets = flashcards_data.map((s) => (s.flashcard_set_id === 3 || s.flashcard_set_id === 4 ? { ...s, use_progress: true } : s));

  // Columns: case name, user id, bookmarks, set id, bookmarks flag, number of cards, expected
  // reading. The first four rows cover the bookmarks branch, where sign-in is checked before the
  // list: a guest with bookmark 5 still gets the login alert.
  it.each<[string, string | undefined, number[], number, boolean | undefined, number | undefined, string[]]>([
    ['guest, bookmarks with some', undefined, [5], 1, true, 1000, [LOGIN_REQUIRED]],
    ['guest with an empty id, bookmarks', '', [], 1, true, 1000, [LOGIN_REQUIRED]],
    ['signed in, no bookmarks', SIGNED, [], 1, true, 1000, ['alert:You do not have any Flashcards bookmarked !!{OK(cancel)=[]}~']],
    ['signed in, bookmarks', SIGNED, [5, 9], 1, true, 1000, ['cards:1,true,1000,START,0']],
    ['guest, set without progress', undefined, [], 2, false, 10, ['log:Flashcards', 'closeModals', 'cards:2,false,10,START,0']],
    ['signed in, set without progress', SIGNED, [], 5, undefined, undefined, ['log:Flashcards', 'closeModals', 'cards:5,-,-,START,0']],
    ['guest, set with progress', undefined, [], 3, undefined, undefined, ['log:Flashcards', progressAlert('cards:3,-,-,START,0')]],
    [
      'signed in, set with progress and a last-seen card',
      SIGNED,
      [],
      3,
      undefined,
      undefined,
      ['log:Flashcards', resumeAlert('FLASHCARDS', 'cards:3,-,-,START,0', 'cards:3,-,-,RESUME,57')],
    ],
    ['signed in, set with progress, last seen 0', SIGNED, [], 4, undefined, undefined, ['log:Flashcards', 'closeModals', 'cards:4,-,-,START,0']],
  ])('%s', (_case, userid, bookmarks, setId, isBookmarks, num, expected) => {
    // The altered `sets` replace the default `flashcards_data`, which lets the progress branch be
    // reached for flashcards.
    expect(read(decideFlashcards({ userid, bookmarks, progress }, setId, isBookmarks, num, sets))).toEqual(expected);
  });

  it('the shipped flashcard sets never prompt, for guests too', () => {
    // The bookmarks set is left out because a guest opening it gets the login alert instead of a
    // deck.
    for (const set of flashcards_data.filter((s) => !s.isBookmarks)) {
      // Without a prompt the list is log, closeModals, open, so the deck is at index 2. With a
      // prompt there would be only two steps and the match would fail on undefined.
      const steps = read(decideFlashcards({ userid: undefined, bookmarks: [], progress }, set.flashcard_set_id, set.isBookmarks, set.num_flashcards));
      expect(steps[2]).toMatch(/^cards:.*START,0$/);
    }
  });
});

describe('opening a study set (shipped configuration: sets 3 to 7 keep progress)', () => {
  // Only set 6 has an entry, so set 3 stands for a domain set that keeps progress but has nothing
  // recorded for this user.
  const progress = [{ study_questions_set_id: 6, last_seen_question_id: 1204 }];

  // Has one more column than the flashcard table: the progress list itself, so that set 6 can be
  // tried both with its entry and with no list at all. The first resumes at 1204, the second
  // starts at once.
  it.each<[string, string | undefined, number[] | undefined, number, boolean | undefined, number | undefined, typeof progress | undefined, string[]]>([
    ['guest, bookmarks', undefined, [1], 1, true, undefined, progress, [LOGIN_REQUIRED]],
    ['signed in, no bookmarks list', SIGNED, undefined, 1, true, undefined, progress, ['alert:You do not have any Questions bookmarked !!{OK(cancel)=[]}~']],
    ['signed in, bookmarks', SIGNED, [3], 1, true, undefined, progress, ['questions:1,true,-,START,0']],
    ['guest, quick set', undefined, [], 2, false, 10, progress, ['log:Study Questions', 'closeModals', 'questions:2,false,10,START,0']],
    ['guest, domain set', undefined, [], 6, false, 2000, progress, ['log:Study Questions', progressAlert('questions:6,false,2000,START,0')]],
    [
      'signed in, domain set with a last-seen question',
      SIGNED,
      [],
      6,
      false,
      2000,
      progress,
      ['log:Study Questions', resumeAlert('STUDY QUESTIONS', 'questions:6,false,2000,START,0', 'questions:6,false,2000,RESUME,1204')],
    ],
    ['signed in, domain set without an entry', SIGNED, [], 3, false, 2000, progress, ['log:Study Questions', 'closeModals', 'questions:3,false,2000,START,0']],
    ['signed in, domain set, no progress list', SIGNED, [], 6, false, 2000, undefined, ['log:Study Questions', 'closeModals', 'questions:6,false,2000,START,0']],
  ])('%s', (_case, userid, bookmarks, setId, isBookmarks, num, list, expected) => {
    expect(read(decideStudyQuestions({ userid, bookmarks, progress: list }, setId, isBookmarks, num))).toEqual(expected);
  });

  it('every shipped domain set prompts a guest', () => {
    // Skips the first two entries by position, which are the bookmarks and the quick set, so the
    // order of the configuration matters here.
    for (const set of study_questions_data.slice(2)) {
      // The first element is the usage-log step, which comes before the prompt. The empty progress
      // list plays no part, since a guest is asked before any last-seen id is looked up.
      const [, alert] = decideStudyQuestions({ userid: '', bookmarks: [], progress: [] }, set.study_questions_set_id, set.isBookmarks, set.num_questions);
      expect(alert).toMatchObject({ kind: 'alert', title: 'LOGIN TO SAVE YOUR PROGRESS?', message: 'You will be able to resume from where you stopped.' });
    }
  });

  it('the resume alert asks in the shared words', () => {
    // Set 6 with its recorded question is what brings up the resume alert; a set without an entry
    // would give closeModals in this position.
    const [, alert] = decideStudyQuestions({ userid: SIGNED, bookmarks: [], progress }, 6, false, 2000);
    expect(alert).toMatchObject({ message: 'Do you want to Resume from where you stopped last? Or start from Beginning?', cancelable: false });
  });
});

describe('last-seen id of a set', () => {
  const byId = (e: { id: unknown }) => e.id;
  const seen = (e: { seen: unknown }) => e.seen;
  // Ids may be numbers or text on either side, as both are turned into numbers before they are
  // compared. An entry without a last-seen id becomes NaN on conversion and must come out as 0,
  // the value for nothing recorded.
  it.each<[string, { id: unknown; seen: unknown }[] | null | undefined, number | string, number]>([
    ['no list', undefined, 3, 0],
    ['null list', null, 3, 0],
    ['no entry', [{ id: 4, seen: 9 }], 3, 0],
    ['entry', [{ id: 4, seen: 9 }, { id: 3, seen: 12 }], 3, 12],
    ['set id given as text', [{ id: 3, seen: 12 }], '3', 12],
    ['entry stored with a text id', [{ id: '3', seen: 12 }], 3, 12],
    ['entry without a last-seen id', [{ id: 3, seen: undefined }], 3, 0],
  ])('%s', (_case, list, setId, expected) => {
    expect(lastSeenId(list, setId, byId, seen)).toBe(expected);
  });
});

describe('starting a preset test', () => {
  const assessment: StartTestArgs = { num_q: 20, topic_ids: undefined, time_per_question: 60, use_practice_test_id: true, practice_test_id: 1, test_name: 'Assessment Test' };
  // The order is part of the expectation: sheets close, the test starts, the usage log is written,
  // and only then does the app go to the test.
  const start = ['closeModals', `start:${JSON.stringify(assessment)}`, 'log:Practice_Test-1', 'goToPracticeTest'];

  // The guest row wraps the very same `start` steps in the continue button, so a guest who goes on
  // gets exactly what a signed-in user gets.
  it.each<[string, string | undefined, string[]]>([
    ['signed in: starts at once', SIGNED, start],
    [
      'guest: asks first; continuing starts it the same way',
      undefined,
      [`alert:LOGIN TO SAVE YOUR TEST HISTORY?{No, Continue as Guest=[${start.join(' ')}]|Yes, Login=[goToAuth]}!`],
    ],
  ])('%s', (_case, userid, expected) => {
    expect(read(decidePracticeTest(userid, assessment))).toEqual(expected);
  });

  it('logs the practice test id of a domain test', () => {
    // The id in the log name comes from `practice_test_id` even when `use_practice_test_id` is
    // false.
    expect(read(decidePracticeTest(SIGNED, { num_q: 20, topic_ids: [4], time_per_question: 60, use_practice_test_id: false, practice_test_id: 5, test_name: 'Domain four' }))).toContain('log:Practice_Test-5');
  });
});

describe('starting the exam simulation', () => {
  // Same order as a preset test, but the start step carries no arguments and the log page is a
  // fixed name.
  const start = ['closeModals', 'startExamSimulation', 'log:Exam_Simulation', 'goToPracticeTest'];
  it.each<[string, string | undefined, string[]]>([
    ['signed in: starts at once', SIGNED, start],
    ['guest: the same offer to sign in as every test', '', [`alert:LOGIN TO SAVE YOUR TEST HISTORY?{No, Continue as Guest=[${start.join(' ')}]|Yes, Login=[goToAuth]}!`]],
  ])('%s', (_case, userid, expected) => {
    expect(read(decideExamSimulation(userid))).toEqual(expected);
  });
});

describe('a domain test asked for from outside Home', () => {
  // Each domain's own preset test, as Home's "DOMAIN PRACTICE TESTS" rows start it.
  const started = (steps: HomeStep[]) => steps.find((step): step is Extract<HomeStep, { kind: 'startTest' }> => step.kind === 'startTest')?.args;

  // Makes one test per configured domain. The domain's name is also the expected `test_name`, so
  // the two names must stay equal in the configuration.
  it.each(app_domains.map((domain) => [domain.domain_name, domain.id] as const))('%s starts its own preset test', (name, domainId) => {
    // Asks for a preset with exactly one topic, so that a test spanning several domains is not
    // taken for the domain's own.
    const preset = preset_practice_tests.find((test) => test.topic_ids?.length === 1 && test.topic_ids[0] === domainId)!;
    const args = started(decideDomainTest(SIGNED, domainId));
    expect(args).toEqual({ num_q: preset.num_questions, topic_ids: [domainId], time_per_question: 60, use_practice_test_id: false, practice_test_id: preset.practice_test_id, test_name: name });
  });

  it("is the same decision as a tap on Home's row, the guest prompt included", () => {
    const preset = preset_practice_tests.find((test) => test.topic_ids?.[0] === 3)!;
    const homeRow: StartTestArgs = { num_q: preset.num_questions, topic_ids: [3], time_per_question: 60, use_practice_test_id: false, practice_test_id: preset.practice_test_id, test_name: preset.test_name };
    // Covers both forms of a guest, undefined and empty text, as well as a signed-in user.
    for (const userid of [undefined, '', SIGNED]) expect(read(decideDomainTest(userid, 3))).toEqual(read(decidePracticeTest(userid, homeRow)));
    expect(read(decideDomainTest(undefined, 3))[0]).toMatch(/^alert:LOGIN TO SAVE YOUR TEST HISTORY\?/);
  });

  // Domain 9 is searched for and matches no row; undefined and null are turned away before the
  // topic lists are consulted. All three give an empty list, not an alert.
  it.each([['a domain no test covers', 9], ['no domain', undefined], ['no domain (null)', null]])('%s starts nothing', (_case, domainId) => {
    expect(decideDomainTest(SIGNED, domainId)).toEqual([]);
  });
});

describe('sign-in success alert', () => {
  const shown = ['alert:Login Success !{OK(cancel)=[]}~'];
  // The rows sit on both sides of the length limit: 'ab' with two characters shows the alert, 'a'
  // with one does not. The last row has a long enough id but no flag.
  it.each<[boolean, string | undefined, string[]]>([
    [true, 'ab', shown],
    [true, 'a', []],
    [true, '', []],
    [true, undefined, []],
    [false, 'user-1', []],
  ])('flag %s, user id %p', (flag, userid, expected) => {
    expect(read(decideLoginAlert(flag, userid, 'sam@example.org'))).toEqual(expected);
  });

  it('names the signed-in address', () => {
    // Checked on the raw step because the address appears only in the message, which `read` drops.
    expect(decideLoginAlert(true, 'user-1', 'sam@example.org')[0]).toMatchObject({ message: 'You are now logged in as sam@example.org' });
  });
});

describe('guest prompt and back button', () => {
  it('guest prompt', () => {
    const [alert] = accountAlert();
    expect(alert).toMatchObject({
      title: 'As a Guest User, you are missing some of the App features! Do you want to Login now?',
      message:
        'Get Proficiency Score. Custom tests created based on your proficiency. Save your Progress. Review previous Tests. Access from any Device.',
    });
    // The decline button has the cancel style and no steps, and the alert ends in '~', so it can
    // also be dismissed without choosing.
    expect(read([alert])).toEqual(['alert:As a Guest User, you are missing some of the App features! Do you want to Login now?{No, Continue as Guest(cancel)=[]|Yes, Register/Login=[goToAuth]}~']);
  });

  // With a sheet open, back closes it and never reaches the exit question; without one, the app
  // exits only through the YES button.
  it.each([
    [false, ['alert:Are you sure you want to exit the App?{Cancel(cancel)=[]|YES=[exitApp]}!']],
    [true, ['closeModals']],
  ])('a sheet open: %s', (open, expected) => {
    expect(read(decideBack(open))).toEqual(expected);
  });
});

describe('openModal', () => {
  // Names are matched exactly: 'flashcards' in lower case is as unknown as 'GLOSSARY' and leaves
  // the state as it was.
  it.each([
    ['FLASHCARDS', { ...allModalsClosed, flashcardsByTopicModalVisible: true }],
    ['STUDY QUESTIONS', { ...allModalsClosed, questionsByTopicModalVisible: true }],
    ['PRACTICE TESTS', { ...allModalsClosed, practiceTestsModalVisible: true }],
    ['GLOSSARY', allModalsClosed],
    ['flashcards', allModalsClosed],
  ])('%s', (name, expected) => {
    expect(openModalState(allModalsClosed, name)).toEqual(expected);
  });
});

describe('bookmarks the catalogue still knows', () => {
  const catalogue = [{ id: 1 }, { id: 2 }, { id: 5 }];
  // The result follows the order of the bookmarks, not of the catalogue: [5, 1] stays [5, 1]. The
  // text '2.0' is read up to the point and gives 2, and a plain string in place of a list counts
  // as no bookmarks.
  it.each<[string, unknown, number[]]>([
    ['known ids keep their order', [5, 1], [5, 1]],
    ['unknown ids are left out', [999999, 2, -1], [2]],
    ['only unknown ids: none', [999999, 0], []],
    ['ids stored as text are read as integers', ['5', '2.0'], [5, 2]],
    ['no list', undefined, []],
    ['not a list', 'abc', []],
  ])('%s', (_case, bookmarks, known) => {
    expect(knownBookmarks(bookmarks as unknown[], catalogue)).toEqual(known);
  });

  it('a signed-in user whose bookmarks name no flashcard gets the no-bookmarks alert, not an empty deck', () => {
    // Joins the two functions: 999999 is not in the catalogue, so the filtered list is empty and
    // `decideFlashcards` takes its empty-bookmarks branch.
    const steps = decideFlashcards({ userid: SIGNED, bookmarks: knownBookmarks([999999], catalogue), progress: [] }, 1, true, 1000);
    expect(read(steps)).toEqual(['alert:You do not have any Flashcards bookmarked !!{OK(cancel)=[]}~']);
  });
});
