/*
 * Pins down the plan figures, the stored plan's reading and slice, and the phone reminders at the
 * edges of days and time zones. Instants are written in UTC and passed in with a zone's offset
 * function, so results do not depend on the machine's clock. Two kinds of day are in play: exam
 * countdowns turn over at local midnight, while today's count and the streak turn over at 4 a.m.
 * Reviews go in as encoded text, the form in which the figures read them from the log.
 */
import { zoneOffset } from '../testing/timeZones';
import { plannedReminders, reminderBody } from './reminderPlan';
import { encodeReview, type ReviewKind, type ReviewRating } from './reviewSchedule';
import { readStudyPlan, readStudyReminder, studyPlanReducer, initialStudyPlan } from './studyPlan';
import { setStudyPlan, setStudyReminder, syncStudyPlanFromStorageToStore, resetStudyPlan } from './actions';
import {
  answeredToday,
  daysUntil,
  examHeadline,
  examLine,
  localMoment,
  paceLine,
  streakLine,
  studyStreak,
  todayLine,
  unansweredCount,
} from './studyPlanFigures';
import type { TestHistoryEntry } from './types';

/**
 * Offsets are looked up per instant, in minutes to add to UTC: in January Paris gives 60 and New
 * York -300.
 */
const paris = zoneOffset('Europe/Paris');
const newYork = zoneOffset('America/New_York');
const at = (iso: string) => Date.parse(iso);
/**
 * A review stores whole seconds while the figures take milliseconds, hence the division here.
 */
const review = (kind: ReviewKind, id: number, iso: string, rating: ReviewRating = 'good') =>
  encodeReview({ kind, id, rating, at: Math.floor(at(iso) / 1000) });

describe('days to the exam, in local calendar dates', () => {
  // The exam is compared with the local date, not with hours left. In the summer time row it is
  // 23:30 on March 13 in New York: only 23.5 hours remain until March 15 begins there, yet two
  // calendar days are counted.
  it.each([
    ['a minute before midnight in Paris', '2027-01-04T22:59:00Z', paris, '2027-01-05', 1],
    ['at midnight in Paris', '2027-01-04T23:00:00Z', paris, '2027-01-05', 0],
    ['the same instant in New York, still the 4th', '2027-01-04T23:00:00Z', newYork, '2027-01-05', 1],
    ['east of the date line (UTC+14), already the 5th', '2027-01-04T10:00:00Z', zoneOffset('Pacific/Kiritimati'), '2027-01-05', 0],
    ['west of the date line (UTC-11), still the 3rd', '2027-01-04T10:00:00Z', zoneOffset('Pacific/Pago_Pago'), '2027-01-05', 2],
    ['across the spring change of summer time', '2027-03-14T04:30:00Z', newYork, '2027-03-15', 2],
    ['30 days ahead across a month end', '2027-01-04T12:00:00Z', paris, '2027-02-03', 30],
    ['the day after the exam', '2027-01-06T12:00:00Z', paris, '2027-01-05', -1],
  ])('%s', (_name, now, zone, exam, days) => {
    expect(daysUntil(exam, at(now), zone)).toBe(days);
  });

  it.each([
    [30, 'EXAM IN 30 DAYS', 'Your exam: Feb 3, 2027 (in 30 days)'],
    [1, 'EXAM TOMORROW', 'Your exam: Feb 3, 2027 (tomorrow)'],
    [0, 'EXAM TODAY', 'Your exam: Feb 3, 2027 (today)'],
    [-1, null, null],
  ])('%i days: the headline and the readiness line', (days, headline, line) => {
    expect(examHeadline(days)).toBe(headline);
    // The days come from the argument and are not worked out from the date, so one date serves
    // each row.
    expect(examLine('2027-02-03', days)).toBe(line);
  });
});

describe('today by the learning day (4 a.m. local)', () => {
  // The entries sit on both sides of 03:00Z, which is 4 a.m. in Paris in January.
  const reviews = [
    review('question', 1, '2027-01-05T02:59:00Z'), // 03:59 in Paris: the day before
    review('question', 2, '2027-01-05T03:00:00Z'), // 04:00: today's first
    review('question', 2, '2027-01-05T09:00:00Z', 'again'),
    review('flashcard', 3, '2027-01-05T09:30:00Z'), // a card is no question
    // A test begun at 03:50 and finished at 04:10: its answers are recorded at the finish, so today's.
    review('question', 7, '2027-01-05T03:10:00Z'),
    review('question', 8, '2027-01-05T03:10:00Z', 'again'),
  ];

  it('counts each question answer of the day, not those before 4 a.m. or cards', () => {
    // The four are question 2 twice, then 7 and 8. Answers are told apart by their whole text, not
    // by question id, so answering a question again later counts again.
    expect(answeredToday(reviews, at('2027-01-05T22:00:00Z'), paris)).toBe(4);
    // Just after midnight it is still the learning day that began at 4 a.m. the day before.
    expect(answeredToday(reviews, at('2027-01-05T23:30:00Z'), paris)).toBe(4);
    // From 4 a.m. the next day, nothing is today's.
    expect(answeredToday(reviews, at('2027-01-06T03:00:00Z'), paris)).toBe(0);
    // Before 4 a.m. on the 5th only the 03:59 answer is the current day's.
    expect(answeredToday(reviews, at('2027-01-05T02:59:30Z'), paris)).toBe(1);
  });

  it('counts the same review text once (it may come back from another device)', () => {
    // Kind, id, rating and second all match, so both texts are equal and fall together in the set.
    const twice = [review('question', 5, '2027-01-05T10:00:00Z'), review('question', 5, '2027-01-05T10:00:00Z')];
    expect(answeredToday(twice, at('2027-01-05T12:00:00Z'), paris)).toBe(1);
  });

  // The goal is no ceiling: 37 answers against a goal of 30 are shown as they are.
  it.each([
    [0, 20, 'Today: 0 of 20 questions', 'Streak: 0 days'],
    [1, 10, 'Today: 1 of 10 questions', 'Streak: 1 day'],
    [37, 30, 'Today: 37 of 30 questions', 'Streak: 37 days'],
  ])('lines for %i', (n, goal, today, streak) => {
    expect(todayLine(n, goal)).toBe(today);
    expect(streakLine(n)).toBe(streak);
  });
});

describe('the streak', () => {
  // Paris in January is UTC+1: local 04:00 is 03:00Z.
  const day3 = review('question', 1, '2027-01-03T12:00:00Z');
  // A flashcard on the middle day keeps the run whole, because the streak accepts both kinds where
  // today's count takes questions only.
  const day4 = review('flashcard', 2, '2027-01-04T12:00:00Z');
  const day5 = review('question', 3, '2027-01-05T12:00:00Z');

  // Counting walks back from today, or from yesterday when today has no review, and stops at the
  // first empty day. With only the 3rd studied and the 5th as today, it starts at the 4th, finds
  // nothing and gives 0.
  it.each([
    ['three days running, today included', [day3, day4, day5], '2027-01-05T20:00:00Z', 3],
    ['today not yet studied: the run to yesterday stands', [day3, day4], '2027-01-05T20:00:00Z', 2],
    ['a missed day ends it', [day3, day5], '2027-01-05T20:00:00Z', 1],
    ['two missed days: nothing', [day3], '2027-01-05T20:00:00Z', 0],
    // 23:00 on the 4th and 01:00 on the 5th are one learning day.
    ['across midnight, one day', [review('question', 1, '2027-01-04T22:00:00Z'), review('question', 2, '2027-01-05T00:00:00Z')], '2027-01-05T01:00:00Z', 1],
    // 03:30 and 04:30 on the 5th are two.
    ['across 4 a.m., two days', [review('question', 1, '2027-01-05T02:30:00Z'), review('question', 2, '2027-01-05T03:30:00Z')], '2027-01-05T04:00:00Z', 2],
    ['a review dated ahead of the clock does not count', [review('question', 1, '2027-01-06T12:00:00Z')], '2027-01-05T20:00:00Z', 0],
  ])('%s', (_name, reviews, now, streak) => {
    expect(studyStreak(reviews, at(now), paris)).toBe(streak);
  });
});

describe('the pace to the exam', () => {
  // The tallies and score are fillers that need not match the answers: unansweredCount goes by
  // each answer's id and response, and by the finish time.
  const entry = (finished_at: string | undefined, answers: [number, 'CORRECT' | 'INCORRECT' | 'UNANSWERED'][]): TestHistoryEntry => ({
    date: 'Jan 1, 2027',
    total: answers.length,
    correct: 0,
    incorrect: 0,
    unanswered: 0,
    score: '0',
    time_taken: 1,
    finished_at,
    test_questions_meta_data: answers.map(([question_id, response]) => ({ question_id, topic_id: 1, selected_choice: 'A', response })),
  });
  const ids = [1, 2, 3, 4, 5, 6];
  // Maps a question id to the instant it was replaced, in milliseconds. The review of question 6
  // on January 1 falls before it.
  const replaced = new Map([[6, at('2027-01-02T00:00:00Z')]]);

  it('counts questions neither reviewed nor answered in a test; an answer to a replaced question does not count', () => {
    const reviews = [review('question', 1, '2027-01-03T10:00:00Z'), review('flashcard', 2, '2027-01-03T10:00:00Z'), review('question', 6, '2027-01-01T10:00:00Z')];
    const history = [entry('2027-01-03T11:00:00.000Z', [[3, 'CORRECT'], [4, 'INCORRECT'], [5, 'UNANSWERED']])];
    // Answered: 1 (review), 3 and 4 (test). Left: 2 (a card only), 5 (unanswered), 6 (answered before it was replaced).
    expect(unansweredCount(ids, reviews, history, replaced)).toBe(3);
    // A null history is taken as an empty one, so without reviews all six remain.
    expect(unansweredCount(ids, [], null, replaced)).toBe(6);
  });

  // The daily pace is rounded up so that the questions fit in the days left: 121 / 20 = 6.05 gives
  // 7. The days are checked before the questions left, which is why 0 left on exam day still reads
  // "Your exam is today."
  it.each([
    [120, 20, '120 questions left: 6 a day until Jan 25, 2027'],
    [121, 20, '121 questions left: 7 a day until Jan 25, 2027'],
    [1, 20, '1 question left: 1 a day until Jan 25, 2027'],
    [206, 1, '206 questions left: 206 a day until Jan 25, 2027'],
    [0, 20, 'Every question answered: keep reviewing.'],
    [50, 0, 'Your exam is today.'],
    [0, 0, 'Your exam is today.'],
    [50, -3, null],
  ])('%i left, %i days', (left, days, line) => {
    expect(paceLine(left, days, '2027-01-25')).toBe(line);
  });
});

describe('the stored plan and reminder', () => {
  // Each field falls back by itself, so a bad date does not cost a good goal. February 30 has the
  // right shape but rolls over to March 2 and fails the comparison; 15 is not an offered goal and
  // becomes 20. A value that is not a plain object gives no plan at all.
  it.each([
    [{ exam_date: '2027-01-25', daily_goal: 30 }, { exam_date: '2027-01-25', daily_goal: 30 }],
    [{ exam_date: null, daily_goal: 10 }, { exam_date: null, daily_goal: 10 }],
    [{ exam_date: '2027-02-30', daily_goal: 20 }, { exam_date: null, daily_goal: 20 }],
    [{ exam_date: '25/01/2027', daily_goal: 15 }, { exam_date: null, daily_goal: 20 }],
    [{}, { exam_date: null, daily_goal: 20 }],
    [[1, 2], null],
    ['2027-01-25', null],
    [null, null],
  ])('%j reads as %j', (stored, read) => {
    expect(readStudyPlan(stored)).toEqual(read);
  });

  // Hours need two digits and end at 23, and the time must sit in an object: the bare text "19:00"
  // reads as off.
  it.each([
    [{ time: '19:00' }, '19:00'],
    [{ time: '07:05' }, '07:05'],
    [{ time: '24:00' }, null],
    [{ time: '7:05' }, null],
    [{ time: null }, null],
    ['19:00', null],
  ])('reminder %j reads as %j', (stored, read) => {
    expect(readStudyReminder(stored)).toBe(read);
  });

  it('the slice keeps its state when the same plan is synced again, and forgets the plan but not the device reminder', () => {
    let state = studyPlanReducer(initialStudyPlan, setStudyPlan('u1', { exam_date: '2027-01-25', daily_goal: 30 }));
    state = studyPlanReducer(state, setStudyReminder('07:30'));
    // toBe asks for the same object: an equal plan must not produce a new state, or code comparing
    // by reference would see a change.
    expect(studyPlanReducer(state, syncStudyPlanFromStorageToStore({ exam_date: '2027-01-25', daily_goal: 30 }))).toBe(state);
    // An undefined payload reads as no plan, which differs from the one held, so the plan is
    // cleared.
    expect(studyPlanReducer(state, syncStudyPlanFromStorageToStore(undefined)).plan).toBeNull();
    expect(studyPlanReducer(state, resetStudyPlan())).toEqual({ plan: null, reminder_time: '07:30' });
  });
});

describe('the phone reminders', () => {
  // Three more items fall due with each full 24 hours after January 4, 00:00Z. At 18:00Z that
  // gives 0 on the 4th, 3 on the 5th and 18 on the 10th, so a body shows which instant its count
  // was taken for.
  const dueAt = (ms: number) => Math.floor((ms - at('2027-01-04T00:00:00Z')) / 86_400_000) * 3;

  it('schedules the next seven reminder times, each with its own day numbers', () => {
    // It is 11:00 in Paris, so 19:00 is still ahead and the 4th is the first of the seven.
    const planned = plannedReminders({ now: at('2027-01-04T10:00:00Z'), utcOffset: paris, reminderTime: '19:00', examDate: '2027-01-25', dueAt });
    expect(planned.map((r) => r.id)).toEqual([4, 5, 6, 7, 8, 9, 10].map((d) => `study-reminder-2027-01-${String(d).padStart(2, '0')}`));
    expect(planned[0]).toEqual({ id: 'study-reminder-2027-01-04', at: at('2027-01-04T18:00:00Z'), title: 'Time to Study', body: 'Keep your streak going. Your exam is in 21 days.' });
    expect(planned[1].body).toBe('3 reviews are due. Your exam is in 20 days.');
    expect(planned[6].body).toBe('18 reviews are due. Your exam is in 15 days.');
  });

  it('starts tomorrow once today’s time has passed, and stops at the exam date', () => {
    // It is 19:30 in Paris, half an hour too late for the 4th. The exam day itself still gets a
    // reminder, which leaves three.
    const planned = plannedReminders({ now: at('2027-01-04T18:30:00Z'), utcOffset: paris, reminderTime: '19:00', examDate: '2027-01-07', dueAt: () => 1 });
    expect(planned.map((r) => [r.id, r.body])).toEqual([
      ['study-reminder-2027-01-05', '1 review is due. Your exam is in 2 days.'],
      ['study-reminder-2027-01-06', '1 review is due. Your exam is tomorrow.'],
      ['study-reminder-2027-01-07', '1 review is due. Your exam is today.'],
    ]);
  });

  it('keeps local time across the change of summer time', () => {
    const planned = plannedReminders({ now: at('2027-03-12T12:00:00Z'), utcOffset: newYork, reminderTime: '08:15', examDate: null, dueAt: () => 0 });
    // New York moves its clocks forward on March 14, so 08:15 goes from 13:15Z to 12:15Z and that
    // reminder comes 23 hours after the one before.
    expect(planned.slice(0, 3).map((r) => new Date(r.at).toISOString())).toEqual(['2027-03-12T13:15:00.000Z', '2027-03-13T13:15:00.000Z', '2027-03-14T12:15:00.000Z']);
    expect(planned).toHaveLength(7);
    // The set folds equal bodies together, so a single entry proves that all seven say the same.
    expect(new Set(planned.map((r) => r.body))).toEqual(new Set(['Keep your streak going.']));
  });

  it.each([
    ['off', null, '2027-01-25'],
    ['after the exam date', '19:00', '2027-01-03'],
  ])('none when %s', (_name, reminderTime, examDate) => {
    // In the second row the exam was on the 3rd, before the first possible reminder on the 4th.
    expect(plannedReminders({ now: at('2027-01-04T10:00:00Z'), utcOffset: paris, reminderTime, examDate, dueAt })).toEqual([]);
  });

  it.each([
    [12, 20, '12 reviews are due. Your exam is in 20 days.'],
    [0, null, 'Keep your streak going.'],
    [5, null, '5 reviews are due.'],
  ])('body for %i due, %s days', (due, days, body) => {
    // Null days leave out the exam sentence, and zero due swaps the count for the streak sentence.
    expect(reminderBody(due, days)).toBe(body);
  });

  it('a time in a local date lands where the zone puts it', () => {
    // Paris is at UTC+2 in July. 19:00 is first taken as if it were UTC, and the offset read there
    // gives a guess of 17:00Z; the offset read again at the guess is also 120 minutes, so 17:00Z
    // stands.
    expect(new Date(localMoment('2027-07-01', '19:00', paris)).toISOString()).toBe('2027-07-01T17:00:00.000Z');
  });
});
