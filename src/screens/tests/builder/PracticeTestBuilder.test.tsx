import { fireEvent, screen, within } from '@testing-library/react-native';
import { canOpenFrom, goToPracticeTest, pop } from '../../../app/navigation';
import { keepOrder } from '../../../state/practiceTestEngine';
import { renderWithStore } from '../../../testing/renderWithStore';
import { PracticeTestBuilderScreen } from '../PracticeTestBuilderScreen';
import { spyOnAlerts } from '../testing/alerts';
import { exitApp, pressBack } from '../testing/fakeBackHandler';
import { catalogue } from '../testing/fixtures';

jest.mock('../../../app/navigation');
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../testing/iconMock'));
jest.mock('../../../platform/backHandler', () => require('../testing/fakeBackHandler'));

let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(canOpenFrom).mockReturnValue(true);
  alerts = spyOnAlerts();
});
afterEach(() => jest.restoreAllMocks());

// Three questions in each of the five domains.
function openBuilder() {
  return renderWithStore(<PracticeTestBuilderScreen componentId="builder-1" />, {
    store: { questions: catalogue(3), engine: { order: keepOrder } },
  });
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const checked = (index: number) => screen.getByTestId(`builder-topic-${index}`).props.accessibilityState.checked as boolean;
const topicsOfTest = (store: ReturnType<typeof openBuilder>['store']) => [
  ...new Set(store.getState().practice_test.test_questions.map((question) => question.topic_id)),
];

it('logs its opening, and pressing START TEST at once starts 5 questions over every domain', () => {
  const { store, services } = openBuilder();
  expect(services.analytics.screens).toEqual(['Custom Test Builder']);
  tap('builder-start');
  const started = store.getState().practice_test;
  expect(started.test_questions).toHaveLength(5);
  expect(started.test_time).toBe(300);
  expect(started.test_name).toBeUndefined();
  expect(services.analytics.screens).toEqual(['Custom Test Builder', 'Practice Test Custom']);
  expect(goToPracticeTest).toHaveBeenCalledWith('builder-1');
  expect(alerts.shown()).toHaveLength(0);
});

it('START TEST while the deck is on its way in builds no second test', () => {
  const { store } = openBuilder();
  tap('builder-start');
  const first = store.getState().practice_test;
  jest.mocked(canOpenFrom).mockReturnValue(false);
  tap('builder-start');
  expect(canOpenFrom).toHaveBeenLastCalledWith('builder-1');
  expect(store.getState().practice_test).toBe(first);
  expect(goToPracticeTest).toHaveBeenCalledTimes(1);
});

it('clearing "All Topics" clears every domain, and START TEST then asks for a topic and stays', () => {
  const { store, services } = openBuilder();
  tap('builder-topic-0');
  expect([0, 1, 2, 3, 4, 5].map(checked)).toEqual([false, false, false, false, false, false]);
  expect(within(screen.getByTestId('builder-topic-0')).getByText('[checkbox-multiple-blank-outline]')).toBeTruthy();
  expect(within(screen.getByTestId('builder-topic-1')).getByText('[checkbox-blank-outline]')).toBeTruthy();
  tap('builder-start');
  expect(alerts.layout(alerts.last())).toEqual({
    title: 'Please select at least one topic for the test.',
    message: '',
    buttons: ['OK (cancel)'],
    cancelable: true,
  });
  expect(store.getState().practice_test.test_questions).toHaveLength(0);
  expect(goToPracticeTest).not.toHaveBeenCalled();
  expect(services.analytics.screens).toEqual(['Custom Test Builder']);
});

it('a domain cleared and set again leaves "All Topics" cleared, and the test still uses every domain', () => {
  const { store } = openBuilder();
  tap('builder-topic-3');
  expect([checked(0), checked(3)]).toEqual([false, false]);
  tap('builder-topic-3');
  expect([checked(0), checked(3)]).toEqual([false, true]);
  expect(within(screen.getByTestId('builder-topic-0')).getByText('[checkbox-multiple-blank-outline]')).toBeTruthy();
  expect(within(screen.getByTestId('builder-topic-3')).getByText('[checkbox-marked]')).toBeTruthy();
  tap('builder-count-50');
  tap('builder-start');
  expect(topicsOfTest(store)).toEqual([1, 2, 3, 4, 5]);
  expect(store.getState().practice_test.test_questions).toHaveLength(15);
});

it('50 questions from one domain holding fewer give all of that domain', () => {
  const { store } = openBuilder();
  tap('builder-count-50');
  expect(screen.getByTestId('builder-count-50').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('builder-count-5').props.accessibilityState.checked).toBe(false);
  tap('builder-topic-0');
  tap('builder-topic-4');
  tap('builder-start');
  expect(store.getState().practice_test.test_questions.map((question) => question.id)).toEqual([10, 11, 12]);
  expect(store.getState().practice_test.test_time).toBe(180);
});

it('home pops the builder; hardware back closes the app without asking', () => {
  openBuilder();
  tap('builder-home');
  expect(pop).toHaveBeenCalledWith('builder-1');
  pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(alerts.shown()).toHaveLength(0);
});

it.each([
  ['builder-home', 'button', 'Home'],
  ['builder-count-10', 'radio', '10 questions'],
  ['builder-start', 'button', 'Start Test'],
])('%s is the %s "%s"', (testID, role, name) => {
  openBuilder();
  expect(screen.getByRole(role, { name }).props.testID).toBe(testID);
});
