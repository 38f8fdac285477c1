/*
 * Edits a study plan in local form state and writes it to the store only when the learner saves.
 * The form is filled once from the stored plan and reminder time, each control merges its own part
 * into it, and the pace line follows the unsaved date. Choices such as what saving writes or how a
 * permission answer counts are made by the functions of studyPlanLogic, while this component holds
 * the state and carries out the effects. Where notifications are not available, a further button
 * turns the form as it stands, saved or not, into a calendar file.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { pop } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { HeaderBar } from '../../components/deck/HeaderBar';
import { HeaderIconButton } from '../../components/deck/HeaderIconButton';
import { DateField } from '../../components/planFields/DateField';
import { TimeField } from '../../components/planFields/TimeField';
import { useAppDispatch, useAppSelector, useAppStore } from '../../components/storeHooks';
import { planColors } from '../../components/theme';
import { showAlert } from '../../platform/alert';
import { useBackClosesApp } from '../../platform/backHandler';
import { logWarning } from '../../platform/logger';
import { spaceChooses } from '../../platform/radioKeys';
import { offerTextFile } from '../../platform/savedFile';
import { platform } from '../../platform/services';
import { deviceUtcOffset, setStudyPlan, setStudyReminder } from '../../state';
import { DAILY_GOALS } from '../../state/studyPlan';
import { unansweredCount } from '../../state/studyPlanFigures';
import { shippedChanges } from '../../state/questionChanges';
import { logAnalytics, pages } from '../../storage';
import { CALENDAR_FILE_NAME, CALENDAR_MIME_TYPE, studyCalendar } from './calendarFile';
import {
  calendarEvent,
  firstPickableDate,
  formPace,
  initialForm,
  NOTIFICATIONS_REFUSED,
  reminderSwitchedOn,
  savedForm,
  shownDate,
  type PlanForm,
} from './studyPlanLogic';

/** The exam date, the daily goal and the reminder; on the web, the plan as a calendar file. */
export function StudyPlanScreen({ componentId }: ScreenProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const userid = useAppSelector((s) => s.auth.userid);
  const stored = useAppSelector((s) => s.study_plan);
  const questions = useAppSelector((s) => s.questions);
  const reviews = useAppSelector((s) => s.review_log.reviews);
  const history = useAppSelector((s) => s.practice_test.practice_test_history);
  // The initializer runs only on the first render, so a later change of the stored plan does not
  // overwrite edits in progress. With no plan and no reminder stored, the form starts with no
  // date, the default goal, and the reminder off with the default time already filled in.
  const [form, setForm] = useState<PlanForm>(() => initialForm(stored.plan, stored.reminder_time));
  // Kept apart from the form because it is never saved; it only decides whether the notifications
  // warning is drawn.
  const [refused, setRefused] = useState(false);
  const { notifications } = platform();
  // The day the screen opened on: the pace and the first date offered.
  const [now] = useState(() => Date.now());

  // Reads the user and device through getState instead of the selectors, so the effect depends on
  // the store alone and a change of user does not log the page view again.
  useEffect(() => {
    const { auth, utils } = store.getState();
    logAnalytics(platform(), auth.userid, utils.deviceInfo, { app_page: pages.STUDY_PLAN });
  }, [store]);

  // Pops the screen without dispatching anything, so edits that were not saved are lost with the
  // form state.
  const goBackHome = () => pop(componentId);
  useBackClosesApp(goBackHome);

  // Counting goes through the questions, the reviews and the test history, so it is repeated only
  // when one of those slices changes, not on each edit of the form. The id list is built inside
  // the callback; as a dependency, a fresh array on every render would defeat the memo.
  const unanswered = useMemo(() => unansweredCount(questions.map((q) => q.id), reviews, history, shippedChanges), [questions, reviews, history]);
  const pace = formPace(form.examDate, now, deviceUtcOffset, unanswered);
  // Merges into the current form, not the one captured at render. switchReminder calls this after
  // an await, and a goal tapped while the permission question is open would otherwise be undone by
  // the older copy.
  const change = (part: Partial<PlanForm>) => setForm((current) => ({ ...current, ...part }));

  // The switch shows form.reminderOn, so when turned on it stays off until the permission answer
  // arrives. Turning it off needs no answer and keeps reminderTime, so switching on again before
  // leaving brings back the same time.
  const switchReminder = async (on: boolean) => {
    if (!on) {
      change({ reminderOn: false });
      return;
    }
    try {
      const answer = await reminderSwitchedOn(notifications);
      // Set on either answer, so a warning left by an earlier refusal goes away once permission is
      // granted.
      setRefused(answer === 'refused');
      change({ reminderOn: answer === 'on' });
    } catch (error) {
      // A failed request is shown like a refusal, and reminderOn is left as it was. The error has
      // to be caught here because onValueChange discards the promise, which would leave a
      // rejection unhandled.
      logWarning('Plan', 'asking for notifications failed', error);
      setRefused(true);
    }
  };

  const save = () => {
    // The form is split in two: the plan is stored under the userid, the reminder time without
    // one. An off reminder is written as null, so a form with 07:30 and the switch off loses that
    // time, and the next opening offers the default.
    const saved = savedForm(form);
    dispatch(setStudyPlan(userid, saved.plan));
    dispatch(setStudyReminder(saved.reminderTime));
    goBackHome();
  };

  const addToCalendar = () => {
    // Takes a fresh clock reading, not the screen's opening time, so a screen left open past
    // midnight gives an event that starts on the new day. The random number becomes part of the
    // UID: 0.5 gives the piece i00000.
    const text = studyCalendar(calendarEvent(form, Date.now(), Math.random()));
    // Saving the file is asynchronous, so a failure arrives as a rejection; it is logged and
    // shown. A rejection value need not be an Error, hence the String fallback.
    offerTextFile(CALENDAR_FILE_NAME, text, CALENDAR_MIME_TYPE).catch((error: unknown) => {
      logWarning('Plan', 'the calendar file could not be offered', error);
      showAlert('Not Saved', error instanceof Error ? error.message : String(error), [{ text: 'OK' }]);
    });
  };

  return (
    <View style={styles.page} testID="screen-StudyPlan">
      <HeaderBar
        left={<HeaderIconButton glyph="home" color={planColors.headerIcon} onPress={goBackHome} testID="plan-home" label="Home" />}
        centre="STUDY PLAN"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          Exam Date
        </Text>
        <View style={styles.row}>
          <DateField
            value={form.examDate}
            onChange={(examDate) => change({ examDate })}
            minimum={firstPickableDate(now, deviceUtcOffset)}
            label="Exam Date"
            shown={shownDate(form.examDate)}
            testID="plan-exam-date"
          />
          {form.examDate !== null ? (
            <Pressable onPress={() => change({ examDate: null })} style={styles.link} accessibilityRole="button" testID="plan-clear-date">
              <Text style={styles.linkText}> NO DATE </Text>
            </Pressable>
          ) : null}
        </View>
        {pace ? (
          <Text style={styles.note} testID="plan-pace">
            {pace}
          </Text>
        ) : null}

        <Text style={styles.title} accessibilityRole="header">
          Daily Goal
        </Text>
        <View style={styles.goals} accessibilityRole="radiogroup" accessibilityLabel="Daily Goal">
          {DAILY_GOALS.map((goal) => {
            // Compared by value with the form's goal, so a stored goal that is not in DAILY_GOALS
            // leaves every button unchosen until one is tapped.
            const chosen = goal === form.dailyGoal;
            return (
              <Pressable
                key={goal}
                onPress={() => change({ dailyGoal: goal })}
                style={[styles.goal, chosen ? styles.chosen : styles.other]}
                testID={`plan-goal-${goal}`}
                accessibilityRole="radio"
                accessibilityLabel={`${goal} questions a day`}
                aria-checked={chosen}
                {...spaceChooses(() => change({ dailyGoal: goal }))}
              >
                <Text style={[styles.goalText, chosen && styles.chosenText]}>{goal}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.note}>questions a day</Text>

        <Text style={styles.title} accessibilityRole="header">
          Reminder
        </Text>
        <View style={styles.row}>
          <Switch
            value={form.reminderOn}
            onValueChange={(on) => void switchReminder(on)}
            trackColor={{ true: planColors.chosen, false: planColors.fieldBorder }}
            thumbColor={planColors.fieldBackground}
            // The web's switch colours the thumb of its on state apart (a prop the native types lack).
            {...{ activeThumbColor: planColors.fieldBackground }}
            accessibilityLabel="Reminder"
            testID="plan-reminder"
          />
          <Text style={styles.switchText}>{form.reminderOn ? 'Every day at' : 'Off'}</Text>
          {form.reminderOn ? <TimeField value={form.reminderTime} onChange={(reminderTime) => change({ reminderTime })} label="Reminder time" testID="plan-reminder-time" /> : null}
        </View>
        {refused ? (
          <Text style={[styles.note, styles.warning]} testID="plan-notifications-off" accessibilityLiveRegion="polite">
            {NOTIFICATIONS_REFUSED}
          </Text>
        ) : null}

        <Pressable onPress={save} style={styles.save} testID="plan-save" accessibilityRole="button" accessibilityLabel="Save Plan">
          <Text style={styles.saveText}> SAVE PLAN </Text>
        </Pressable>
        {!notifications.available ? (
          <Pressable onPress={addToCalendar} style={styles.calendar} testID="plan-add-to-calendar" accessibilityRole="button" accessibilityLabel="Add to Calendar">
            <Text style={styles.calendarText}> ADD TO CALENDAR </Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Both lower buttons take 70% of the body's inner width, up to 360. On a 390-wide phone that is
 * 70% of 358, about 251; at the full 640 the inner width is 608, 70% would be about 426, and the
 * cap applies.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: planColors.page },
  // On a tablet the form keeps a phone's width, so the goals stay buttons and the lines readable.
  body: { padding: 16, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: planColors.sectionTitle, marginTop: 18, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  note: { fontSize: 15, color: planColors.note, marginTop: 8 },
  warning: { color: planColors.warning },
  link: { paddingVertical: 8, paddingHorizontal: 4 },
  linkText: { fontSize: 15, fontWeight: 'bold', color: planColors.sectionTitle },
  goals: { flexDirection: 'row', gap: 8 },
  goal: { flex: 1, paddingVertical: 12, borderRadius: 6, alignItems: 'center' },
  chosen: { backgroundColor: planColors.chosen },
  other: { backgroundColor: planColors.other },
  goalText: { fontSize: 17, fontWeight: 'bold', color: planColors.otherText },
  chosenText: { color: planColors.chosenText },
  switchText: { fontSize: 17, color: planColors.text },
  save: { alignSelf: 'center', width: '70%', maxWidth: 360, backgroundColor: planColors.save, borderRadius: 25, paddingVertical: 14, alignItems: 'center', marginTop: 28 },
  saveText: { color: planColors.saveText, fontWeight: 'bold', fontSize: 18 },
  calendar: { alignSelf: 'center', width: '70%', maxWidth: 360, borderWidth: 2, borderColor: planColors.chosen, borderRadius: 25, paddingVertical: 12, alignItems: 'center', marginTop: 14 },
  calendarText: { color: planColors.chosen, fontWeight: 'bold', fontSize: 17 },
});
