/*
 * Tests the study plan screen and the plan card on Home by rendering each with a store and acting
 * through test ids. Actions passed to renderWithStore prepare the state, and the returned services
 * expose the database, key-value storage, notifications and analytics for checking. Navigation is
 * mocked, so a test checks the call rather than a change of screen. Store changes are asserted
 * directly after a press, whereas stored copies are awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { goToStudyPlan, pop } from '../../app/navigation';
import { deviceUtcOffset, encodeReview, recordReviews, setStudyPlan, setUserid, syncStudyPlanFromStorageToStore, type Action } from '../../state';
import { addDays, localDate } from '../../state/studyPlanFigures';
import { renderWithStore } from '../../testing/renderWithStore';
import { HomeScreen } from '../home/HomeScreen';
import { StudyPlanScreen } from './StudyPlanScreen';

jest.mock('../../app/navigation');
// Jest hoists this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../../testing/glyphMock'));

/**
 * A function rather than a constant, so the date is worked out when a test asks for it, with the
 * device's own offset.
 */
const today = () => localDate(Date.now(), deviceUtcOffset);

const openPlan = (actions: Action[] = []) => renderWithStore(<StudyPlanScreen componentId="plan-1" />, { actions });

describe('the plan screen', () => {
  it('shows the stored plan with its pace; a new goal and SAVE PLAN store it and go back', async () => {
    const exam = addDays(today(), 20);
    const { store, services } = openPlan([setUserid('user-1'), syncStudyPlanFromStorageToStore({ exam_date: exam, daily_goal: 20 })]);
    // Starts the user's record empty, so the exact comparison at the end sees nothing but the
    // saved plan.
    await services.database.set('apps/TOLLOMIR/users/user-1', {});
    // 206 questions over 20 days is 10.3 a day, and 10 a day would leave 6 over, hence 11. The
    // pattern stops before the date because that changes with the day of the run.
    expect(screen.getByTestId('plan-pace').props.children).toMatch(/^206 questions left: 11 a day until /);
    expect(screen.getByTestId('plan-goal-20').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('plan-goal-50'));
    fireEvent.press(screen.getByTestId('plan-clear-date'));
    // queryByTestId returns null for an absent element, where getByTestId would throw. Without an
    // exam date there is no pace to show.
    expect(screen.queryByTestId('plan-pace')).toBeNull();
    fireEvent.press(screen.getByTestId('plan-save'));
    expect(store.getState().study_plan.plan).toEqual({ exam_date: null, daily_goal: 50 });
    expect(pop).toHaveBeenCalledWith('plan-1');
    await waitFor(() => expect(services.database.docs.get('apps/TOLLOMIR/users/user-1')).toEqual({ study_plan: { exam_date: null, daily_goal: 50 } }));
    expect(services.analytics.screens).toContain('Study_Plan');
  });

  it('a refused permission keeps the reminder off and says where to turn it on', async () => {
    const { store, services } = openPlan();
    // Must be set before the switch is flipped, since that is when permission is requested.
    services.notifications.answer = 'denied';
    // The async act lets the permission answer arrive and the screen redraw before the checks
    // below.
    await act(async () => fireEvent(screen.getByTestId('plan-reminder'), 'valueChange', true));
    expect(screen.getByTestId('plan-notifications-off').props.children).toBe("Notifications are off for this app in your device's settings.");
    expect(screen.getByTestId('plan-reminder').props.value).toBe(false);
    fireEvent.press(screen.getByTestId('plan-save'));
    // Saving after the refusal must not store a time, even though the switch event carried true.
    expect(store.getState().study_plan.reminder_time).toBeNull();
  });

  it('a granted permission turns the reminder on at 19:00; the time is saved on the device', async () => {
    const { store, services } = openPlan();
    await act(async () => fireEvent(screen.getByTestId('plan-reminder'), 'valueChange', true));
    expect(services.notifications.requests).toBe(1);
    expect(screen.getByTestId('plan-reminder-time')).toBeTruthy();
    expect(screen.getByText('19:00')).toBeTruthy();
    // A phone rings at the time: no calendar file is offered.
    expect(screen.queryByTestId('plan-add-to-calendar')).toBeNull();
    fireEvent.press(screen.getByTestId('plan-save'));
    expect(store.getState().study_plan.reminder_time).toBe('19:00');
    // The stored value is compared as exact JSON text, so a change of key name or an added field
    // fails here.
    await waitFor(() => expect(services.keyValue.values.get('studyReminder')).toBe('{"time":"19:00"}'));
  });
});

describe('Home’s plan card', () => {
  // Home's figures come one drawing after the first.
  const drawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('without a plan: one line that opens the plan', async () => {
    renderWithStore(<HomeScreen componentId="home-1" />);
    await drawn();
    fireEvent.press(screen.getByTestId('home-plan-open'));
    expect(goToStudyPlan).toHaveBeenCalledWith('home-1');
    expect(screen.getByText(' PLAN YOUR STUDY ')).toBeTruthy();
  });

  it('with a date: the days left at once, today’s questions and the streak after the first drawing', async () => {
    // Whole seconds, not milliseconds: 1700000000123 becomes 1700000000.
    const now = Math.floor(Date.now() / 1000);
    // Two different questions, one of them rated "again": both count towards today, giving 2 of
    // 30, and a single day of reviews gives a streak of 1.
    const reviews = [encodeReview({ kind: 'question', id: 3, rating: 'good', at: now }), encodeReview({ kind: 'question', id: 4, rating: 'again', at: now })];
    renderWithStore(<HomeScreen componentId="home-1" />, { actions: [setStudyPlan('', { exam_date: addDays(today(), 30), daily_goal: 30 }), recordReviews('', reviews)] });
    expect(screen.getByTestId('home-plan-headline').props.children).toBe('EXAM IN 30 DAYS');
    // The first drawing holds the lines' room but not their figures.
    expect(screen.getByTestId('home-plan-today').props.children).toBe(' ');
    await waitFor(() => expect(screen.getByTestId('home-plan-today').props.children).toBe('Today: 2 of 30 questions'));
    expect(screen.getByTestId('home-plan-streak').props.children).toBe('Streak: 1 day');
  });

  it('after the date: how did it go, and a way to set a new date', async () => {
    // Yesterday is the nearest date that has already passed, so it tests the edge of the switch to
    // the follow-up question.
    renderWithStore(<HomeScreen componentId="home-1" />, { actions: [setStudyPlan('', { exam_date: addDays(today(), -1), daily_goal: 20 })] });
    await drawn();
    expect(screen.getByTestId('home-plan-headline').props.children).toBe('How did your exam go?');
    fireEvent.press(screen.getByTestId('home-plan-new-date'));
    expect(goToStudyPlan).toHaveBeenCalledWith('home-1');
  });
});

// Clears recorded calls but keeps the mocks. Two tests expect goToStudyPlan with "home-1", and
// without this the first call would satisfy the second.
afterEach(() => jest.clearAllMocks());
