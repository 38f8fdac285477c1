/*
 * Exercises the study plan and the reminder time from dispatched action to storage and back, then
 * the notifications scheduled from them. A store built on in-memory services receives an action or
 * a load, pending promises run, and the test reads the raw key-value map, the cloud document or
 * the store's state. Handing one device's services or database to another store is how a restart
 * or a second device is played. The reminder tests hold the clock at one instant and step fake
 * timers past the scheduling delay.
 */
import { flushPromises, memoryPlatform, MemoryNotifications } from '../platform/testing';
import * as actions from '../state/actions';
import { encodeReview } from '../state/reviewSchedule';
import { createPersistedStore } from './persistence';
import { loadUserData, signOut, signUpWithEmail } from './session';
import { attachCloudListener, detachCloudListener, syncStore } from './storeSync';
import { followReminders, loadStudyReminder } from './studyReminders';
import { forgetUnreadableLists } from './unreadableLists';

const DOC = 'apps/TOLLOMIR/users/user-1';
const plan = { exam_date: '2027-01-25', daily_goal: 30 };

function device(services = memoryPlatform()) {
  // The content lists are empty, which is enough for plans and reminder times. Due counts need
  // real items, so the reminder tests build their store in phone() instead.
  const store = createPersistedStore({ questions: [], flashcards: [], glossary: [], services });
  return { services, store };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
// The cloud listener and the unreadable-list record are cleared without naming a store: they live
// outside it and would carry over into the next test. Restoring real timers here also covers a
// fake-timer test that fails halfway.
afterEach(() => {
  detachCloudListener();
  forgetUnreadableLists();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('where the plan is stored', () => {
  it('a guest’s plan is the JSON text under studyPlan, and nothing goes to the cloud', async () => {
    const { services, store } = device();
    store.dispatch(actions.setStudyPlan('', plan));
    await flushPromises();
    expect(JSON.parse(services.keyValue.values.get('studyPlan')!)).toEqual(plan);
    expect(services.database.docs.size).toBe(0);
  });

  it('a signed-in user’s plan is the study_plan field of the document, set whole (the later write wins)', async () => {
    const { services, store } = device();
    // The document already holds another field, so the comparison of the whole document below also
    // proves that writing a plan leaves its neighbours alone.
    await services.database.set(DOC, { question_bookmarks: [4] });
    store.dispatch(actions.setStudyPlan('user-1', plan));
    // Dispatched before the first write has been flushed, so the order of the two writes is tested
    // too. A null exam_date is a value of its own and is stored as null, not dropped.
    store.dispatch(actions.setStudyPlan('user-1', { exam_date: null, daily_goal: 10 }));
    await flushPromises();
    expect(services.database.docs.get(DOC)).toEqual({ question_bookmarks: [4], study_plan: { exam_date: null, daily_goal: 10 } });
    expect(services.keyValue.values.has('studyPlan')).toBe(false);
  });

  it('the reminder time is the device’s: under studyReminder for a guest and a user alike', async () => {
    const { services, store } = device();
    store.dispatch(actions.setStudyReminder('07:30'));
    await flushPromises();
    expect(services.keyValue.values.get('studyReminder')).toBe('{"time":"07:30"}');
    // Turning the reminder off writes an explicit null time; the key stays in place.
    store.dispatch(actions.setStudyReminder(null));
    await flushPromises();
    expect(services.keyValue.values.get('studyReminder')).toBe('{"time":null}');
    expect(services.database.docs.size).toBe(0);

    const next = device(services);
    // Changed directly in the map, behind both stores, so only loadStudyReminder can bring 21:15
    // into the new store.
    services.keyValue.values.set('studyReminder', '{"time":"21:15"}');
    await loadStudyReminder(next.store, services);
    expect(next.store.getState().study_plan.reminder_time).toBe('21:15');
    // JSON.parse throws before loadStudyReminder reaches its dispatch, so the store keeps the
    // 21:15 of the load before.
    services.keyValue.values.set('studyReminder', '{not json');
    await loadStudyReminder(next.store, services);
    expect(next.store.getState().study_plan.reminder_time).toBe('21:15');
  });
});

describe('the plan read back and kept in step', () => {
  it('a guest’s start-up loads the stored plan', async () => {
    const { services, store } = device();
    services.keyValue.values.set('studyPlan', JSON.stringify(plan));
    await syncStore(store, services, '');
    expect(store.getState().study_plan.plan).toEqual(plan);
  });

  it('a second device of the user gets the plan, at start and live', async () => {
    const first = device();
    // Only the database is shared; the key-value store is the second device's own. A plan can
    // therefore reach it through the document alone.
    const second = device({ ...memoryPlatform(), database: first.services.database });
    await first.services.database.set(DOC, { study_plan: plan });
    await loadUserData(second.store, second.services, 'user-1');
    expect(second.store.getState().study_plan.plan).toEqual(plan);

    first.store.dispatch(actions.setStudyPlan('user-1', { exam_date: '2027-02-10', daily_goal: 50 }));
    await flushPromises();
    // No second load is called here: loadUserData has to leave the document followed for this
    // change to arrive.
    expect(second.store.getState().study_plan.plan).toEqual({ exam_date: '2027-02-10', daily_goal: 50 });
  });

  it('a document without a plan, or with one of the wrong shape, shows no plan', async () => {
    const { services, store } = device();
    // The store starts with a plan, so the null expected below shows that the malformed field
    // cleared it, not that none was ever set.
    store.dispatch(actions.syncStudyPlanFromStorageToStore(plan));
    await services.database.set(DOC, { study_plan: 'soon' });
    attachCloudListener(store, services, 'user-1');
    await flushPromises();
    expect(store.getState().study_plan.plan).toBeNull();
    await services.database.set(DOC, {});
    await flushPromises();
    expect(store.getState().study_plan.plan).toBeNull();
  });
});

describe('sign-up and sign-out', () => {
  it('a guest’s plan moves into the new account, as the guest’s other data does', async () => {
    const { services, store } = device();
    // Both values go into the device's storage and are never loaded into the store, so what lands
    // in the new document was read from the guest's keys.
    services.keyValue.values.set('studyPlan', JSON.stringify(plan));
    services.keyValue.values.set('questionBookmarks', '[7]');
    const user = await signUpWithEmail(store, services, 'a@b.cd', 'secret-1');
    await flushPromises();
    const doc = services.database.docs.get(`apps/TOLLOMIR/users/${user.uid}`);
    expect(doc).toMatchObject({ study_plan: plan, question_bookmarks: [7] });
  });

  it('a guest without a plan gives the account none, whatever the store still shows', async () => {
    const { services, store } = device();
    // An earlier account's plan, still in memory: only the guest's own key is moved.
    store.dispatch(actions.syncStudyPlanFromStorageToStore(plan));
    const user = await signUpWithEmail(store, services, 'a@b.cd', 'secret-1');
    await flushPromises();
    expect(services.database.docs.get(`apps/TOLLOMIR/users/${user.uid}`)).not.toHaveProperty('study_plan');
  });

  it('sign-out forgets the account’s plan and keeps the device’s reminder; the guest’s own plan comes back', async () => {
    const { services, store } = device();
    // The guest's plan differs from the account's in both fields, so the last check can tell which
    // of the two came back.
    services.keyValue.values.set('studyPlan', JSON.stringify({ exam_date: '2027-03-01', daily_goal: 10 }));
    const user = await services.auth.signUp('a@b.cd', 'secret-1');
    await services.database.set(`apps/TOLLOMIR/users/${user.uid}`, { study_plan: plan });
    store.dispatch(actions.setUserid(user.uid));
    await loadUserData(store, services, user.uid);
    store.dispatch(actions.setStudyReminder('19:00'));
    expect(store.getState().study_plan).toEqual({ plan, reminder_time: '19:00' });

    await signOut(store, services);
    // Signing out only empties the plan. The guest's own one appears once loadUserData runs with
    // the empty user id.
    expect(store.getState().study_plan).toEqual({ plan: null, reminder_time: '19:00' });
    await loadUserData(store, services, '');
    expect(store.getState().study_plan.plan).toEqual({ exam_date: '2027-03-01', daily_goal: 10 });
  });
});

describe('the phone’s reminders', () => {
  // Monday Jan 4, 2027, 10:00 in UTC (the clock these tests give the device).
  const now = Date.parse('2027-01-04T10:00:00Z');
  const utc = () => 0;
  const options = { now: () => now, utcOffset: utc, delayMs: 5 };
  const settle = async () => {
    // Ten milliseconds pass the 5 ms delay, and the async form also lets the promises of the
    // permission check, cancelling and scheduling run. The now option is a constant, so settling
    // never moves the planned days.
    await jest.advanceTimersByTimeAsync(10);
  };

  function phone(permission: 'granted' | 'undetermined' = 'granted') {
    const notifications = new MemoryNotifications({ permission });
    const services = { ...memoryPlatform(), notifications };
    // The shipped catalogue: only its items are counted as due.
    return { notifications, services, store: createPersistedStore({ services }) };
  }

  it('seven, one per day at the reminder time, each body with its own day; again on each change', async () => {
    // Fake timers must be in place before followReminders starts its delay, or settle() could not
    // advance it.
    jest.useFakeTimers({ now });
    const { notifications, store } = phone();
    store.dispatch(actions.setStudyReminder('19:00'));
    store.dispatch(actions.setStudyPlan('', { exam_date: '2027-01-25', daily_goal: 20 }));
    const stop = followReminders(store, notifications, options);
    await settle();
    // It is 10:00, so 19:00 today is still ahead and the seven days run from Jan 4 to Jan 10.
    expect(notifications.scheduled.map((n) => new Date(n.at).toISOString())).toEqual(
      [4, 5, 6, 7, 8, 9, 10].map((d) => `2027-01-${String(d).padStart(2, '0')}T19:00:00.000Z`),
    );
    // Days are counted from each reminder's own date: 25 - 4 = 21 for the first, 25 - 10 = 15 for
    // the last.
    expect(notifications.scheduled.map((n) => n.body)).toEqual([21, 20, 19, 18, 17, 16, 15].map((d) => `Keep your streak going. Your exam is in ${d} days.`));
    expect(new Set(notifications.scheduled.map((n) => n.title))).toEqual(new Set(['Time to Study']));

    // A flashcard answered "Again" now is due within minutes: today's reminder counts it.
    store.dispatch(actions.recordReviews('', [encodeReview({ kind: 'flashcard', id: 9, rating: 'again', at: now / 1000 })]));
    await settle();
    expect(notifications.scheduled[0].body).toBe('1 review is due. Your exam is in 21 days.');

    store.dispatch(actions.setStudyPlan('', { exam_date: '2027-01-06', daily_goal: 20 }));
    await settle();
    // The exam day itself still gets a reminder, so an exam on Jan 6 cuts the seven to Jan 4, 5
    // and 6.
    expect(notifications.scheduled.map((n) => n.id)).toEqual(['study-reminder-2027-01-04', 'study-reminder-2027-01-05', 'study-reminder-2027-01-06']);

    store.dispatch(actions.setStudyReminder(null));
    await settle();
    expect(notifications.scheduled).toEqual([]);
    stop();
  });

  it('none after the exam date, and none without permission', async () => {
    jest.useFakeTimers({ now });
    const { notifications, store } = phone('undetermined');
    store.dispatch(actions.setStudyReminder('19:00'));
    const stop = followReminders(store, notifications, options);
    await settle();
    expect(notifications.scheduled).toEqual([]);
    // Granting permission changes nothing in the store, so it triggers no new schedule; the plan
    // dispatched next does. From here the passed exam date, Jan 3, is what keeps the list empty.
    notifications.current = 'granted';
    store.dispatch(actions.setStudyPlan('', { exam_date: '2027-01-03', daily_goal: 20 }));
    await settle();
    expect(notifications.scheduled).toEqual([]);
    stop();
  });

  it('at sign-out the account’s reminders go, and the guest’s plan and due count schedule them again', async () => {
    jest.useFakeTimers({ now });
    const { notifications, services, store } = phone();
    services.keyValue.values.set('studyPlan', JSON.stringify({ exam_date: '2027-01-30', daily_goal: 10 }));
    const user = await services.auth.signUp('a@b.cd', 'secret-1');
    // Rated an hour before now, so it is due by 19:00 today. It exists only in the account's
    // document, which makes the count of 1 a mark of the account's data.
    const accountReview = encodeReview({ kind: 'question', id: 3, rating: 'again', at: now / 1000 - 3600 });
    await services.database.set(`apps/TOLLOMIR/users/${user.uid}`, { study_plan: { exam_date: '2027-01-20', daily_goal: 20 }, review_log: [accountReview] });
    store.dispatch(actions.setUserid(user.uid));
    store.dispatch(actions.setStudyReminder('19:00'));
    await loadUserData(store, services, user.uid);
    const stop = followReminders(store, notifications, options);
    await settle();
    expect(notifications.scheduled[0].body).toBe('1 review is due. Your exam is in 16 days.');

    await signOut(store, services);
    await settle();
    // With the account's reviews and plan both gone, the text loses its due count and its exam
    // date, while the device's 19:00 keeps reminders coming.
    expect(notifications.scheduled[0].body).toBe('Keep your streak going.');
    await loadUserData(store, services, '');
    await settle();
    expect(notifications.scheduled).toHaveLength(7);
    // The same follow picks up the guest's plan without being restarted: 30 - 4 = 26 days.
    expect(notifications.scheduled[0].body).toBe('Keep your streak going. Your exam is in 26 days.');
    stop();
  });

  it('does nothing where the platform has no such notifications', async () => {
    // Permission is granted, so availability alone decides: followReminders returns before it
    // reads the store or subscribes to it.
    const notifications = new MemoryNotifications({ available: false, permission: 'granted' });
    const { store } = device();
    store.dispatch(actions.setStudyReminder('19:00'));
    const schedule = jest.spyOn(notifications, 'schedule');
    followReminders(store, notifications, { ...options, delayMs: 0 })();
    await flushPromises();
    expect(schedule).not.toHaveBeenCalled();
  });
});
