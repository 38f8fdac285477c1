/*
 * Checks the two ends of Home's flow: the rows built from the shipped configuration, which supply
 * the values a tap passes on, and `runHomeSteps`, which turns a list of steps into calls on a
 * `HomeEffects` object. A size table for the layout is tested in between. The step tests use a
 * recorder in place of real effects, so the order of calls can be compared as plain strings. The
 * row tests depend on the ids and order of the configured sets and tests.
 */
import { flashcards_data, preset_practice_tests } from '../../config';
import { byTopicIds, domainTestIds, flashcardRows, practiceTestRows, studyQuestionRows } from './homeRows';
import { shrinkingFields } from '../../testing/sizeTables';
import { homeSizes } from './homeSizes';
import { runHomeSteps, type HomeEffects, type HomeStep } from './homeSteps';

describe('rows from the shipped configuration', () => {
  // Covers the three forms of the bookmarks flag: true, false and absent. An absent flag or number
  // must come through as undefined and not be filled in.
  it.each([
    ['flashcard set 1', flashcardRows([1]), [1, true, 1000]],
    ['flashcard set 2', flashcardRows([2]), [2, false, 10]],
    ['flashcard set 5', flashcardRows([5]), [5, undefined, undefined]],
    ['study set 1', studyQuestionRows([1]), [1, true, undefined]],
    ['study set 2', studyQuestionRows([2]), [2, false, 10]],
    ['study set 7', studyQuestionRows([7]), [7, false, 2000]],
  ])('%s passes its id, bookmarks flag and number', (_name, rows, expected) => {
    // Comparing with a list of one also proves that a single id gives exactly one row.
    expect(rows.map((r) => [r.setId, r.isBookmarks, r.num])).toEqual([expected]);
  });

  it('the main cards start with the bookmarks and the quick set', () => {
    expect(studyQuestionRows([1, 2]).map((r) => r.title)).toEqual(['Bookmarks', 'Quick Set (10)']);
    expect(flashcardRows([1, 2]).map((r) => [r.title, r.icon])).toEqual([['Bookmarks', 'bookmark'], ['Quick Set (10)', 'timer']]);
  });

  it('the by-topic sheets list sets 3 to 7 in order', () => {
    // Leaves out the first two sets by position, so it holds only while the bookmarks and the
    // quick set come first in the configuration.
    expect(flashcardRows(byTopicIds).map((r) => r.title)).toEqual(flashcards_data.slice(2).map((s) => s.title));
    expect(studyQuestionRows(byTopicIds).map((r) => r.setId)).toEqual([3, 4, 5, 6, 7]);
  });

  it('test rows carry the start values', () => {
    const [assessment] = practiceTestRows([1]);
    expect(assessment.args).toEqual({ num_q: 20, topic_ids: undefined, time_per_question: 60, use_practice_test_id: true, practice_test_id: 1, test_name: 'Assessment Test' });
    const domain = practiceTestRows(domainTestIds);
    // Every preset but the first is expected to be a domain test, in the order of the
    // configuration.
    expect(domain.map((r) => r.args)).toEqual(
      preset_practice_tests.slice(1).map((t) => ({ num_q: 20, topic_ids: t.topic_ids, time_per_question: 60, use_practice_test_id: false, practice_test_id: t.id, test_name: t.test_name })),
    );
    // `decideDomainTest` takes the first row whose topics include the domain, so a row covering
    // several domains could be picked for the wrong one.
    expect(domain.every((r) => r.args.topic_ids?.length === 1)).toBe(true);
  });

  it('an id missing from the configuration gives no row', () => {
    // 99 is skipped without leaving a gap, and the others keep the order asked for: [2, 99, 3]
    // gives [2, 3].
    expect(flashcardRows([2, 99, 3]).map((r) => r.setId)).toEqual([2, 3]);
    expect(practiceTestRows([0, 6, 8]).map((r) => r.args.practice_test_id)).toEqual([6]);
  });
});

describe('size table', () => {
  it('grows with the window but for the sections of M, which stand further apart than those of L', () => {
    // The one exception to sizes growing with the window; a new entry in this list means that some
    // field became smaller at a larger size.
    expect(shrinkingFields(homeSizes)).toEqual(['sectionPaddingVertical']);
    expect(homeSizes('M').sectionPaddingVertical).toBeGreaterThan(homeSizes('L').sectionPaddingVertical);
  });

  // 'toString' is a name that ordinary objects inherit, so a plain lookup in a table would find a
  // function there instead of nothing. It must be treated like an unknown size.
  it.each([undefined, 'XS', 'toString'])('gives an unmeasured device (%p) the small icons with the larger test rows', (size) => {
    const unmeasured = homeSizes(size);
    expect(unmeasured.setRowIcon).toBe(homeSizes('S').setRowIcon);
    expect(unmeasured.testRowIcon).toBeGreaterThan(homeSizes('S').testRowIcon);
    expect(unmeasured.sectionPaddingVertical).toBeGreaterThan(homeSizes('S').sectionPaddingVertical);
  });
});

describe('carrying out steps', () => {
  // Gives each test fresh lists, so calls from one test cannot show up in another.
  function recorder() {
    const calls: string[] = [];
    const alerts: { text: string; onPress: () => void }[][] = [];
    const effects: HomeEffects = {
      log: (page) => calls.push(`log ${page}`),
      closeModals: () => calls.push('close'),
      openFlashcards: (d) => calls.push(`cards ${d.setId} ${d.beginResume} ${d.lastSeenId}`),
      openQuestions: (d) => calls.push(`questions ${d.setId} ${d.beginResume} ${d.lastSeenId}`),
      startTest: (args) => calls.push(`start ${args.practice_test_id}`),
      startExamSimulation: () => calls.push('exam'),
      goToPracticeTest: () => calls.push('test deck'),
      goToAuth: () => calls.push('auth'),
      exitApp: () => calls.push('exit'),
      // Keeps the buttons instead of pressing one, as a real alert waits for the user; the test
      // then calls `onPress` itself.
      alert: (title, _message, buttons, cancelable) => {
        calls.push(`alert ${title} ${cancelable}`);
        alerts.push(buttons);
      },
    };
    return { calls, alerts, effects };
  }

  it('runs steps in order, and a button’s steps only when it is pressed', () => {
    const { calls, alerts, effects } = recorder();
    const steps: HomeStep[] = [
      { kind: 'log', page: 'Study Questions' },
      {
        kind: 'alert',
        title: 'T',
        message: '',
        cancelable: false,
        buttons: [
          { text: 'a', steps: [{ kind: 'closeModals' }, { kind: 'openQuestions', deck: { setId: 4, showBookmarks: false, num: 2000, beginResume: 'RESUME', lastSeenId: 8 } }] },
          { text: 'b', steps: [{ kind: 'goToAuth' }] },
        ],
      },
    ];
    runHomeSteps(steps, effects);
    // Nothing from either button may appear yet: only the log and the alert have run.
    expect(calls).toEqual(['log Study Questions', 'alert T false']);
    // First index is the alert, second the button: this presses 'a' of the only alert shown.
    alerts[0][0].onPress();
    // Skips the two calls already checked, leaving what the press added; the deck arrives with its
    // resume point, 8, intact.
    expect(calls.slice(2)).toEqual(['close', 'questions 4 RESUME 8']);
    alerts[0][1].onPress();
    expect(calls.slice(4)).toEqual(['auth']);
  });

  it('starts a test: close, dispatch, log, open the deck', () => {
    const { calls, effects } = recorder();
    // The same sequence that `decidePracticeTest` builds for a signed-in user, written out by hand
    // so that the runner is tested on its own.
    runHomeSteps(
      [{ kind: 'closeModals' }, { kind: 'startTest', args: { num_q: 20, topic_ids: [1], time_per_question: 60, use_practice_test_id: false, practice_test_id: 2, test_name: 'x' } }, { kind: 'log', page: 'Practice_Test-2' }, { kind: 'goToPracticeTest' }],
      effects,
    );
    expect(calls).toEqual(['close', 'start 2', 'log Practice_Test-2', 'test deck']);
  });
});
