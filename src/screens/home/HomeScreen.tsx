/*
 * Lays out the dashboard and turns taps into steps that are carried out elsewhere. A tap calls a
 * decide function with the current store values, and `run` receives the steps it returns; a few
 * buttons navigate directly. The rows of sets and tests are fixed when the module loads, while
 * bookmarks, progress and due counts come in at render or at the tap. Three by-topic sheets share
 * one `modals` state, which the back button also consults.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector, useAppDispatch } from '../../components/storeHooks';
import { goToGlossary, goToPracticeTestBuilder, goToStudyPlan, openSideMenu } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { ScreenBackground } from '../../components/ScreenBackground';
import { useHardwareBack } from '../../platform/backHandler';
import { isGuest, setLoginFlag } from '../../state';
import { pages } from '../../storage/pageNames';
import { HomeBigButton } from './HomeBigButton';
import { HomeTopRow } from './HomeTopRow';
import { SectionCard } from './SectionCard';
import { useReviewDue } from './useReviewDue';
import { StudyPlanCard } from './StudyPlanCard';
import { usePlanCard } from './usePlanCard';
import { TopicSheet, type SheetRow } from './TopicSheet';
import {
  accountAlert,
  allModalsClosed,
  decideBack,
  decideExamSimulation,
  decideFlashcards,
  decideLoginAlert,
  decidePracticeTest,
  decideReviewDue,
  decideStudyQuestions,
  knownBookmarks,
  openModalState,
  type ModalName,
} from './homeLogic';
import {
  assessmentTestId,
  byTopicIds,
  domainTestIds,
  flashcardRows,
  mainCardIds,
  practiceTestRows,
  studyQuestionRows,
  type SetRow,
  type TestRow,
} from './homeRows';
import { homeSizes, titleFontSize } from './homeSizes';
import type { StartTestArgs } from './homeSteps';
import { colors, homeColors, sectionHues } from '../../components/theme';
import { useHomeEffects } from './useHomeEffects';
import { useScreenFocused } from './useScreenFocused';

/**
 * These rows are built once, at module load, because they depend on fixed ids and not on the user.
 * Whatever varies with the user is added when a row is tapped.
 */
const mainQuestionRows = studyQuestionRows(mainCardIds);
const topicQuestionRows = studyQuestionRows(byTopicIds);
const mainFlashcardRows = flashcardRows(mainCardIds);
const topicFlashcardRows = flashcardRows(byTopicIds);
/**
 * Undefined if no row comes back for the id; the render then leaves out the whole assessment
 * section.
 */
const assessmentTest = practiceTestRows([assessmentTestId])[0];
const domainTests = practiceTestRows(domainTestIds);

/** The dashboard from which every set, test and the glossary opens. */
export function HomeScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Each slice is selected separately, so the screen renders again when one of these values
  // changes and not on every change of the store.
  const flashcardActions = useAppSelector((s) => s.flashcard_actions);
  const questionActions = useAppSelector((s) => s.question_actions);
  const flashcardCatalogue = useAppSelector((s) => s.flashcards);
  const questionCatalogue = useAppSelector((s) => s.questions);
  const deviceInfo = useAppSelector((s) => s.utils.deviceInfo);
  const loginFlag = useAppSelector((s) => s.utils.login_flag);
  const userid = useAppSelector((s) => s.auth.userid);
  const userEmail = useAppSelector((s) => s.auth.user_email);
  const insets = useSafeAreaInsets();
  // Device information may not be there yet: the size is then undefined, and the strict comparison
  // below treats the device as not a tablet.
  const sizes = homeSizes(deviceInfo?.size);
  const isTablet = deviceInfo?.isTablet === true;

  // One object holds the open flag of each sheet, so closing them all is a single assignment.
  const [modals, setModals] = useState(allModalsClosed);
  // A sheet left open under the sign-in screen shows again when Home is back in front.
  const inFront = useScreenFocused();
  // Counts a sheet as open even while it is hidden behind another screen, because the flags do not
  // depend on `inFront`.
  const anyModalOpen = Object.values(modals).some(Boolean);
  // Keeps one identity across renders, since it is handed both to the effects hook and to the
  // sheets.
  const closeModals = useCallback(() => setModals(allModalsClosed), []);
  // The updater form works from the latest flags, even if several changes are queued in one tap.
  const openModal = (name: ModalName | string) => setModals((current) => openModalState(current, name));
  // Takes an array of steps, such as the single log step below. It is given `closeModals` because
  // a tap inside a sheet also goes through it.
  const run = useHomeEffects(componentId, closeModals);
  const reviewDue = useReviewDue(inFront);
  const plan = usePlanCard(inFront);

  // Gathers what the decision needs from the flashcard slices at the moment of the tap. Bookmarks
  // are first passed through `knownBookmarks` with the catalogue. `isBookmarks` and `num` stay
  // undefined for rows that do not set them.
  const loadFlashcards = (setId: number, isBookmarks: boolean | undefined, num: number | undefined) =>
    run(decideFlashcards({ userid, bookmarks: knownBookmarks(flashcardActions.flashcard_bookmarks, flashcardCatalogue), progress: flashcardActions.flashcards_progress }, setId, isBookmarks, num));
  // The counterpart for questions. Bookmarks, catalogue and progress must all come from the
  // question side; mixing in a flashcard slice would pair ids of two different catalogues.
  const loadStudyQuestions = (setId: number, isBookmarks: boolean | undefined, num: number | undefined) =>
    run(decideStudyQuestions({ userid, bookmarks: knownBookmarks(questionActions.question_bookmarks, questionCatalogue), progress: questionActions.questions_progress }, setId, isBookmarks, num));
  const loadPracticeTest = (args: StartTestArgs) => run(decidePracticeTest(userid, args));
  const showAccountAlert = () => run(accountAlert());

  // On mount, in this order: the sign-in success alert, the "Home" log entry, the back handler.
  useEffect(() => {
    // Uses the flag, user and email of the first render. The catch lets the two steps after it run
    // even if the alert fails.
    try {
      run(decideLoginAlert(loginFlag, userid, userEmail));
    } catch {
      // Not being able to show it changes nothing.
    }
    // Lowered after the alert has been decided, so the next mount of Home does not announce the
    // same sign-in again. It stands outside the try so that it happens in either case.
    dispatch(setLoginFlag(false));
    run([{ kind: 'log', page: pages.HOME }]);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when Home mounts
  }, []);
  // The callback is made anew on each render, so it carries the current `anyModalOpen`; a callback
  // kept from the first render would go on seeing all sheets closed.
  useHardwareBack(() => run(decideBack(anyModalOpen)));

  // These three adapters let the cards on the page and the rows in the sheets start a set or test
  // through the same code.
  const questionRow = (row: SetRow) => loadStudyQuestions(row.setId, row.isBookmarks, row.num);
  const flashcardRow = (row: SetRow) => loadFlashcards(row.setId, row.isBookmarks, row.num);
  const testRow = (row: TestRow) => loadPracticeTest(row.args);

  // Rebuilt on each render so that the handlers close over the current bookmarks, progress and
  // user. Moving this next to the fixed rows at the top would freeze those values.
  const sheets: Record<'questions' | 'flashcards' | 'tests', SheetRow[]> = {
    questions: topicQuestionRows.map((row) => sheetRow('home-modal-questions', row, () => questionRow(row))),
    flashcards: topicFlashcardRows.map((row) => sheetRow('home-modal-flashcards', row, () => flashcardRow(row))),
    tests: domainTests.map((row) => ({
      key: row.key,
      testID: `home-modal-tests-row-${row.args.practice_test_id}`,
      icon: row.icon,
      title: row.title,
      // Test rows carry ready start arguments instead of a set id, which is why they are built
      // here and not with `sheetRow`.
      onPress: () => testRow(row),
    })),
  };

  // One padding object for all sections, so the spacing follows the device size in one place.
  const section = { paddingVertical: sizes.sectionPaddingVertical, paddingHorizontal: sizes.sectionPaddingHorizontal };
  // What the three by-topic sheets share: their title size, side margin and closing.
  const sheetFrame = { titleSize: titleFontSize(sizes), sideMargin: sizes.sectionPaddingHorizontal, onClose: closeModals };
  const topIcon = sizes.bigButtonIcon + 6;
  // The assessment test and the exam simulation: two buttons of one look.
  const fullTestButton = {
    glyphColor: colors.white,
    textColor: colors.white,
    backgroundColor: homeColors.assessment,
    width: '75%',
    rounded: 'full',
    sizes,
  } as const;

  // The sheets stand outside the ScrollView and are visible only if their flag is set and Home is
  // in front; the flag survives while another screen covers it. The due counts are those of the
  // render, but `dueNow` is called at the tap, so the review is decided on what is due then. The
  // bottom padding adds 20 to the safe area: an inset of 34 gives 54.
  return (
    <ScreenBackground testID="screen-Home">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 20 }]} testID="home-scroll">
        <HomeTopRow
          isTablet={isTablet}
          showAccountAlert={isGuest(userid)}
          iconSize={topIcon}
          marginBottom={sizes.sectionPaddingVertical}
          onMenu={openSideMenu}
          onAccountAlert={showAccountAlert}
        />
        <View style={section} testID="home-section-plan">
          <StudyPlanCard card={plan.card} progress={plan.progress} onOpen={() => goToStudyPlan(componentId)} fontSize={titleFontSize(sizes)} />
        </View>
        {assessmentTest ? (
          <View style={section} testID="home-section-assessment">
            <HomeBigButton testID="home-assessment-test" label="ASSESSMENT TEST" glyph="playlist-edit" {...fullTestButton} onPress={() => testRow(assessmentTest)} />
          </View>
        ) : null}
        <View style={section} testID="home-section-exam">
          <HomeBigButton testID="home-exam-simulation" label="EXAM SIMULATION" glyph="timer-sand" {...fullTestButton} onPress={() => run(decideExamSimulation(userid))} />
        </View>
        <View style={section} testID="home-section-questions">
          <SectionCard
            testID="home-questions"
            title="STUDY QUESTIONS"
            hue={sectionHues.questions}
            rows={mainQuestionRows}
            sizes={sizes}
            onRow={questionRow}
            onByTopics={() => openModal('STUDY QUESTIONS')}
            dueCount={reviewDue.questions}
            onReviewDue={() => run(decideReviewDue('questions', reviewDue.dueNow('question')))}
          />
        </View>
        <View style={section} testID="home-section-domain-tests">
          <HomeBigButton
            testID="home-domain-tests"
            label="DOMAIN PRACTICE TESTS"
            glyph="database-refresh"
            glyphColor={homeColors.domainButtonText}
            textColor={homeColors.domainButtonText}
            backgroundColor={homeColors.domainTests}
            width="90%"
            rounded="slight"
            sizes={sizes}
            onPress={() => openModal('PRACTICE TESTS')}
          />
        </View>
        <View style={section} testID="home-section-builder">
          <HomeBigButton
            testID="home-custom-builder"
            label="CUSTOM TEST BUILDER"
            glyph="account-cog"
            glyphColor={colors.white}
            textColor={colors.white}
            backgroundColor={homeColors.builder}
            width="75%"
            rounded="full"
            sizes={sizes}
            onPress={() => goToPracticeTestBuilder(componentId)}
          />
        </View>
        <View style={section} testID="home-section-flashcards">
          <SectionCard
            testID="home-flashcards"
            title="FLASHCARDS"
            hue={sectionHues.flashcards}
            rows={mainFlashcardRows}
            sizes={sizes}
            onRow={flashcardRow}
            onByTopics={() => openModal('FLASHCARDS')}
            dueCount={reviewDue.flashcards}
            onReviewDue={() => run(decideReviewDue('flashcards', reviewDue.dueNow('flashcard')))}
          />
        </View>
        <View style={section} testID="home-section-glossary">
          <HomeBigButton
            testID="home-glossary"
            label="GLOSSARY"
            glyph="book-open-variant"
            glyphColor={homeColors.glossaryIcon}
            textColor={homeColors.rowTitle}
            backgroundColor={homeColors.glossary}
            width="75%"
            rounded="full"
            sizes={sizes}
            onPress={() => goToGlossary(componentId, 'GLOSSARY', true)}
          />
        </View>
      </ScrollView>
      <TopicSheet
        testID="home-modal-questions"
        visible={inFront && modals.questionsByTopicModalVisible}
        title="STUDY QUESTIONS BY TOPIC"
        hue={sectionHues.questions}
        rows={sheets.questions}
        rowAccent={200}
        iconSize={sizes.setRowIcon}
        {...sheetFrame}
      />
      <TopicSheet
        testID="home-modal-flashcards"
        visible={inFront && modals.flashcardsByTopicModalVisible}
        title="FLASHCARDS BY TOPIC"
        hue={sectionHues.flashcards}
        rows={sheets.flashcards}
        rowAccent={200}
        iconSize={sizes.setRowIcon}
        {...sheetFrame}
      />
      <TopicSheet
        testID="home-modal-tests"
        visible={inFront && modals.practiceTestsModalVisible}
        title="DOMAIN PRACTICE TESTS"
        hue={sectionHues.tests}
        rows={sheets.tests}
        rowAccent={400}
        iconSize={sizes.testRowIcon}
        {...sheetFrame}
      />
    </ScreenBackground>
  );
}

/**
 * Builds a row for the question and flashcard sheets. The prefix keeps the test ids apart when
 * both sheets list the same set: set 12 becomes "home-modal-questions-row-12" in one and
 * "home-modal-flashcards-row-12" in the other.
 */
function sheetRow(prefix: string, row: SetRow, onPress: () => void): SheetRow {
  return { key: row.key, testID: `${prefix}-row-${row.setId}`, icon: row.icon, title: row.title, onPress };
}

/**
 * `flexGrow` lets the content fill a tall window and still grow beyond a short one, so it can
 * scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
