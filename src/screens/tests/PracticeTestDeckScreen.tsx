/*
 * Runs a practice test from a snapshot of the store taken when the screen opens, either fresh or
 * resumed. Answers, position and remaining time are mirrored in refs, and every change of them
 * writes a copy to the device through one function. Answers also go back to the store as they are
 * chosen. Closing the screen drops the device copy, so a copy is left only when the app ends
 * without the screen being unmounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { useColumnSize } from '../../components/contentColumn';
import { useAppSelector, useAppDispatch, useAppStore } from '../../components/storeHooks';
import { goHome } from '../../app/navigation';
import type { PracticeTestDeckParams, ScreenProps } from '../../app/screens';
import { choiceLabel } from '../../components/accessibleText';
import { ChoiceRow } from '../../components/deck/ChoiceRow';
import { DeckFrame } from '../../components/deck/DeckFrame';
import { deckPosition, shownChoices } from '../../components/deck/deckLogic';
import { useScrollToTop } from '../../components/deck/useScrollToTop';
import { useSizeClass } from '../../components/sizeClass';
import { testing } from '../../config';
import type { ChoiceLetter } from '../../content/types';
import { useHardwareBack } from '../../platform/backHandler';
import { springNextLayout } from '../../platform/layoutAnimation';
import { selectPracticeTestChoice, type SelectedLetter } from '../../state';
import { platform } from '../../platform/services';
import { dropKeptTest, keepTest } from '../../storage';
import { choiceTextWidth, chooseLetter, deckSideMargin } from './deck/deckLogic';
import { EmptyTestView } from './deck/EmptyTestView';
import { PracticeTestHeader } from './deck/PracticeTestHeader';
import { exitTestFromBackButton, NOT_SAVED_MESSAGE } from './shared/exitAlerts';
import { QuestionText } from './shared/QuestionText';
import { choiceRowStyle, testDeckLook } from './shared/testDeckLook';
import { TestingDetails } from './shared/TestingDetails';
import { colors, testColors } from '../../components/theme';

/** Takes the practice test in the store against the clock, one question at a time. */
export function PracticeTestDeckScreen({ componentId, resume }: ScreenProps<PracticeTestDeckParams>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // The test as it was when the deck opened; later changes of the slice are not followed.
  const [opening] = useState(() => {
    const { test_questions, test_time, selected_choices, test_name } = store.getState().practice_test;
    const questions = test_questions ?? [];
    // A resume position past the end falls back to the first question: position 12 in a test of 10
    // starts at 0.
    const position = resume && resume.position < questions.length ? resume.position : 0;
    // Gives one entry per question, with 'X' where no answer is stored. A fresh start ignores any
    // choices still in the store.
    const answers = questions.map((_, i) => (resume ? selected_choices?.[i] ?? 'X' : 'X'));
    // Remaining time is capped at the test's full time: 900 left of a 600 test becomes 600.
    return { questions, test_time, test_name, position, answers, time_left: resume ? Math.min(resume.timeLeft, test_time) : test_time };
  });
  const { questions, test_time } = opening;
  const [currentQuestion, setCurrentQuestion] = useState(opening.position);
  const [selected, setSelected] = useState<readonly SelectedLetter[]>(opening.answers);
  // Holds the newest answers outside the render cycle, so keepNow can read them at once without
  // depending on the selected state.
  const latestSelected = useRef(selected);
  // What is kept on the device as the test changes, so that it survives the app being closed.
  const kept = useRef({ position: opening.position, timeLeft: opening.time_left });
  // Its dependencies come from the opening snapshot and the store, so the function stays the same
  // for the life of the screen. Adding changing state to them would make the effect below drop and
  // rewrite the kept test at each change. An empty test is not written.
  const keepNow = useCallback(() => {
    if (questions.length === 0) return;
    keepTest(platform(), {
      owner: store.getState().auth.userid ?? '',
      questionIds: questions.map((q) => q.id),
      selected: [...latestSelected.current],
      position: kept.current.position,
      timeLeft: kept.current.timeLeft,
      testTime: test_time,
      ...(opening.test_name ? { testName: opening.test_name } : {}),
    });
  }, [questions, store, test_time, opening.test_name]);
  useEffect(() => {
    keepNow();
    // A finished or exited test leaves nothing behind.
    return () => void dropKeptTest(platform());
  }, [keepNow]);
  // At zero the time is noted in the ref but this tick writes nothing, so running out of time does
  // not itself store a test with no time left.
  const onTick = useCallback(
    (timer: number) => {
      kept.current.timeLeft = timer;
      if (timer > 0) keepNow();
    },
    [keepNow],
  );
  const passageExpanded = useAppSelector((state) => state.utils.passage_status);
  const sideMargin = deckSideMargin(useSizeClass());
  const { width } = useColumnSize();
  const scroll = useRef<ScrollView>(null);

  useScrollToTop(scroll, [currentQuestion], passageExpanded);
  useHardwareBack(() => exitTestFromBackButton(goHome, NOT_SAVED_MESSAGE));

  // Placed after the hooks so that they run in the same order on each render; the code below
  // relies on at least one question.
  if (questions.length === 0) return <EmptyTestView />;

  const question = questions[currentQuestion];
  const { canPrevious, canNext } = deckPosition(currentQuestion, questions.length);

  // Getting the same array back from chooseLetter means nothing changed, and the tap ends there.
  // Otherwise the ref must be updated before keepNow, which reads the answers from it and not from
  // state.
  const choose = (letter: ChoiceLetter) => {
    const next = chooseLetter(latestSelected.current, currentQuestion, letter);
    if (next === latestSelected.current) return;
    latestSelected.current = next;
    setSelected(next);
    dispatch(selectPracticeTestChoice([...next]));
    keepNow();
  };

  // Steps beyond either end are ignored. The new position goes into the ref before keepNow stores
  // it, since the state still holds the old one: stepping on from index 4 stores 5. The animation
  // is set up first because it applies to the next layout change.
  const move = (step: -1 | 1) => {
    if (step < 0 ? !canPrevious : !canNext) return;
    springNextLayout();
    kept.current.position = currentQuestion + step;
    keepNow();
    setCurrentQuestion((index) => index + step);
  };

  const textWidth = choiceTextWidth(width);
  // The header receives the time left at opening, not the running time; later values come back
  // through onTick and stay in a ref, so a tick does not redraw the deck from here.
  return (
    <DeckFrame
      testID="deck-screen"
      look={testDeckLook}
      header={<PracticeTestHeader componentId={componentId} test_time={test_time} time_left={opening.time_left} onTick={onTick} />}
      position={{ index: currentQuestion, count: questions.length, onStep: move, testIDPrefix: 'deck', counterTestID: 'deck-position', itemName: 'question' }}
      scroll={scroll}
      contentStyle={[styles.content, { marginHorizontal: sideMargin }]}
    >
      <QuestionText header={question.question_header} question={question.question} />
      <View accessibilityRole="radiogroup" accessibilityLabel="Choices">
        {shownChoices(question).map(({ letter, text }) => {
          // Drives the colour, the selected state and the spoken label together, so they cannot
          // disagree.
          const chosen = selected[currentQuestion] === letter;
          return (
            <ChoiceRow
              key={`${question.id}-${letter}`}
              letter={letter}
              text={text}
              color={chosen ? colors.brandOrange : testColors.grey500}
              textWidth={textWidth}
              onPress={() => choose(letter)}
              selected={chosen}
              testID={`deck-choice-${letter}`}
              glyphTestID={`deck-choice-${letter}-glyph`}
              accessibilityLabel={choiceLabel(letter, text, [chosen && 'selected'])}
              style={choiceRowStyle}
            />
          );
        })}
      </View>
      {testing ? <TestingDetails question={question} /> : null}
    </DeckFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 24 },
});
