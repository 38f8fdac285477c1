/*
 * Renders the readiness tab with a real store and checks its texts, plots and buttons. Histories
 * are built by historyEntry and put into the store as actions before rendering, so the figures
 * come from the real calculation and not from canned results. Navigation is mocked, which lets the
 * practice test check where a press leads without leaving the screen. Predicted numbers are
 * matched by their form, while counts and the pass mark are matched exactly.
 */
import { fireEvent, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { canOpenFrom, goToPracticeTest } from '../../app/navigation';
import { app_domains } from '../../config';
import { setUserid, syncPracticeTestHistoryFromStorageToStore } from '../../state';
import type { TestHistoryEntry, TestQuestionMetaData } from '../../state/types';
import { renderWithStore } from '../../testing/renderWithStore';
import { ReadinessScreen } from './ReadinessScreen';

// Without a factory Jest replaces the module's functions by mocks, so goToPracticeTest records its
// calls instead of navigating. Jest hoists the call above the imports, so the screen gets the
// mocks too.
jest.mock('../../app/navigation');
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../../testing/glyphMock'));

/** A finished test with `right` of each domain's answers right out of `each` per domain. */
function historyEntry(finished: string, rightByDomain: number[], each = 6, test_name = 'Custom Test'): TestHistoryEntry {
  // Question ids depend only on the domain and the position: the fourth domain has 400, 401 and so
  // on. Two entries of the same shape therefore hold the same questions, which the tests on
  // different questions rely on. With 2 right out of 6, questions 400 and 401 are correct and 402
  // to 405 incorrect.
  const meta: TestQuestionMetaData[] = rightByDomain.flatMap((right, d) =>
    Array.from({ length: each }, (_, i) => ({
      question_id: (d + 1) * 100 + i,
      topic_id: d + 1,
      selected_choice: 'A',
      response: i < right ? ('CORRECT' as const) : ('INCORRECT' as const),
    })),
  );
  // For [5, 5, 5, 2, 5] out of 6 this is 22 of 30, so the score is '73' and 8 answers are
  // incorrect.
  const correct = rightByDomain.reduce((s, r) => s + r, 0);
  return {
    date: 'May 1, 2027',
    total: meta.length,
    correct,
    incorrect: meta.length - correct,
    unanswered: 0,
    score: String(Math.round((correct / meta.length) * 100)),
    time_taken: 300,
    finished_at: finished,
    test_name,
    test_questions_meta_data: meta,
  };
}

// clearAllMocks forgets recorded calls but keeps implementations. canOpenFrom is given true
// because a bare mock would return undefined, and the alert is silenced.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(canOpenFrom).mockReturnValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('the READINESS tab', () => {
  it('asks for more answers first', () => {
    // Two domains of two questions make 4 questions, well under the 20 needed, and 2 of 4 right
    // gives the 50 % looked for in the plot's label.
    const screen = renderWithStore(<ReadinessScreen componentId="readiness-1" />, {
      actions: [syncPracticeTestHistoryFromStorageToStore([historyEntry('2027-05-01T10:00:00Z', [1, 1], 2)])],
    });
    expect(screen.getByText('Answer at least 20 questions to see your readiness.')).toBeTruthy();
    expect(screen.queryByTestId('readiness-chance')).toBeNull();
    // The one test's score is still plotted.
    expect(screen.getByTestId('readiness-scores-plot').props.accessibilityLabel).toMatch(/one value, 50 %/);
  });

  it('counts different questions, not answers: the same 15 questions five times are not enough', () => {
    // Five domains of three questions are 15 different ids. Five tests make 75 answers, so a count
    // of answers would pass the limit of 20 and fail this test.
    const retaken = ['01', '02', '03', '04', '05'].map((day) => historyEntry(`2027-05-${day}T10:00:00Z`, [3, 3, 3, 3, 3], 3));
    const screen = renderWithStore(<ReadinessScreen componentId="readiness-1" />, { actions: [syncPracticeTestHistoryFromStorageToStore(retaken)] });
    expect(screen.getByText('Answer at least 20 questions to see your readiness.')).toBeTruthy();
    expect(screen.queryByTestId('readiness-based-on')).toBeNull();
  });

  it('shows the chance, the predicted score, each domain with the weakest marked, and practises the weakest', () => {
    // The tests score 22, 25 and 27 of 30, that is 73, 83 and 90 %, hence the rising plot below.
    // The fourth domain has 7 of 18 right, fewer than the others, so it must be the weakest.
    const history = [historyEntry('2027-04-01T10:00:00Z', [5, 5, 5, 2, 5]), historyEntry('2027-04-20T10:00:00Z', [6, 6, 5, 2, 6]), historyEntry('2027-05-01T10:00:00Z', [6, 6, 6, 3, 6])];
    const screen = renderWithStore(<ReadinessScreen componentId="readiness-1" />, {
      actions: [setUserid('user-1'), syncPracticeTestHistoryFromStorageToStore(history)],
    });
    expect(within(screen.getByTestId('readiness-chance')).getByText('CHANCE OF PASSING')).toBeTruthy();
    // Three tests of the same 30 questions: 90 answers, 30 different questions.
    expect(screen.getByTestId('readiness-based-on').props.children).toBe('Based on 30 different questions');
    // Only the form is checked, one to three digits and a percent sign, so retuning the model does
    // not break this test.
    expect(within(screen.getByTestId('readiness-chance')).getByText(/^\d{1,3} %$/)).toBeTruthy();
    expect(screen.getByTestId('readiness-predicted').props.children).toMatch(/^Predicted score \d+ % \(\d+–\d+ %\)$/);
    expect(screen.getByTestId('readiness-pass-mark').props.children).toBe('Pass mark 72 %');
    expect(within(screen.getByTestId('readiness-domain-4')).getByTestId('readiness-weakest')).toBeTruthy();
    expect(screen.getByTestId('readiness-scores-plot').props.accessibilityLabel).toMatch(/3 values, the last \d+ %, rising\./);
    expect(screen.getByTestId('readiness-chance-plot')).toBeTruthy();

    // The press goes through the real decision and effects into the store; only the last step, the
    // navigation, is a mock. Index 3 of app_domains is the domain whose id is 4.
    fireEvent.press(screen.getByTestId('readiness-practice'));
    const test4 = screen.store.getState().practice_test;
    expect(test4.test_name).toBe(app_domains[3].domain_name);
    expect(goToPracticeTest).toHaveBeenCalledWith('readiness-1');
  });
});

describe('what the READINESS figures mean', () => {
  // Both tests hold the same 30 questions, which is still enough for a prediction with the limit
  // at 20.
  const history = [historyEntry('2027-04-01T10:00:00Z', [5, 5, 5, 2, 5]), historyEntry('2027-05-01T10:00:00Z', [6, 6, 6, 3, 6])];

  it('names its domain panel by what it shows: the expected exam score', () => {
    const screen = renderWithStore(<ReadinessScreen componentId="readiness-1" />, { actions: [syncPracticeTestHistoryFromStorageToStore(history)] });
    expect(within(screen.getByTestId('readiness-domains')).getByText('EXPECTED EXAM SCORE BY DOMAIN')).toBeTruthy();
    expect(screen.queryByText('ACCURACY BY DOMAIN')).toBeNull();
  });

  // The second case dispatches nothing, so the store has no history. The help must open there as
  // well, since its button and card do not depend on a prediction.
  it.each([
    ['with a prediction', [syncPracticeTestHistoryFromStorageToStore(history)]],
    ['before there is one', []],
  ])('%s, the help glyph opens a card on the three figures, and CLOSE or the glyph hides it', (_case, actions) => {
    const screen = renderWithStore(<ReadinessScreen componentId="readiness-1" />, { actions });
    expect(screen.queryByTestId('readiness-help')).toBeNull();
    fireEvent.press(screen.getByTestId('readiness-help-button'));
    const help = within(screen.getByTestId('readiness-help'));
    expect(help.getByText('ABOUT THESE FIGURES')).toBeTruthy();
    expect(help.getByText(/^CHANCE OF PASSING: .*72 % pass mark on an exam of 90 questions/)).toBeTruthy();
    expect(help.getByText(/^EXPECTED EXAM SCORE BY DOMAIN: /)).toBeTruthy();
    expect(help.getByText(/^PROFICIENCY \(the first tab\): /)).toBeTruthy();
    fireEvent.press(help.getByText('CLOSE'));
    expect(screen.queryByTestId('readiness-help')).toBeNull();
    // The first press opens the card again after CLOSE, the second hides it, which shows that the
    // glyph toggles and does not merely open.
    fireEvent.press(screen.getByTestId('readiness-help-button'));
    fireEvent.press(screen.getByTestId('readiness-help-button'));
    expect(screen.queryByTestId('readiness-help')).toBeNull();
  });
});
