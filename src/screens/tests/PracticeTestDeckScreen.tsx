/*
 * Runs a practice test from a snapshot taken when the screen opens, then holds the position, the
 * chosen letters and the flags in local state. Taps, keys and the navigator all go through the
 * same few functions, which update that state and pass the changed part to keep; chosen letters
 * are also dispatched to the store. The clock reports its ticks through the header and is kept the
 * same way. Leaving by the back button or the header's exit runs drop and then goes home, while
 * finishing runs drop alone.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { useScreenFocused } from '../home/useScreenFocused';
import { useColumnSize } from '../../components/contentColumn';
import { useAppSelector, useAppDispatch, useAppStore } from '../../components/storeHooks';
import { goHome } from '../../app/navigation';
import type { PracticeTestDeckParams, ScreenProps } from '../../app/screens';
import { choiceLabel } from '../../components/accessibleText';
import { ChoiceRow } from '../../components/deck/ChoiceRow';
import { announce } from '../../platform/screenAnnouncer';
import { DeckFrame } from '../../components/deck/DeckFrame';
import { deckPosition, shownChoices } from '../../components/deck/deckLogic';
import { navigatorButtonLabel, testCells, testCountsLine, testFilterKeeps, testFilters } from '../../components/deck/navigatorLogic';
import { QuestionNavigator } from '../../components/deck/QuestionNavigator';
import { useScrollToTop } from '../../components/deck/useScrollToTop';
import { useSizeClass } from '../../components/sizeClass';
import { testing } from '../../config';
import type { ChoiceLetter } from '../../content/types';
import { useHardwareBack } from '../../platform/backHandler';
import { useDeckKeys } from '../../platform/deckKeys';
import { springNextLayout } from '../../platform/layoutAnimation';
import { selectPracticeTestChoice, type SelectedLetter } from '../../state';
import { choiceTextWidth, chooseLetter, deckOpening, deckSideMargin, toggleFlag } from './deck/deckLogic';
import { EmptyTestView } from './deck/EmptyTestView';
import { FlagToggle } from './deck/FlagToggle';
import { PracticeTestHeader } from './deck/PracticeTestHeader';
import { useKeptTest } from './deck/useKeptTest';
import { exitTestFromBackButton, NOT_SAVED_MESSAGE } from './shared/exitAlerts';
import { QuestionText } from './shared/QuestionText';
import { choiceRowStyle, testDeckLook } from './shared/testDeckLook';
import { TestingDetails } from './shared/TestingDetails';
import { colors, testColors } from '../../components/theme';

/**
 * Each letter has two keys, so b and 2 both choose B. The list is filtered for each question, and
 * a key whose letter is not among the shown choices gets no handler.
 */
const LETTER_KEYS: [string, ChoiceLetter][] = [
  ['a', 'A'], ['b', 'B'], ['c', 'C'], ['d', 'D'], ['e', 'E'],
  ['1', 'A'], ['2', 'B'], ['3', 'C'], ['4', 'D'], ['5', 'E'],
];

/** Takes the practice test in the store against the clock, one question at a time. */
export function PracticeTestDeckScreen({ componentId, resume }: ScreenProps<PracticeTestDeckParams>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // The test as it was when the deck opened; later changes of the slice (and of the settings) are not followed.
  const [opening] = useState(() => {
    const { practice_test, utils } = store.getState();
    return deckOpening(practice_test, utils.test_settings.test_time, resume);
  });
  const { questions, test_time } = opening;
  const untimed = opening.allowance === 'untimed';
  // The opening supplies only the starting values of the position, letters and flags; from here on
  // the local state is what the deck shows.
  const [currentQuestion, setCurrentQuestion] = useState(opening.position);
  const [selected, setSelected] = useState<readonly SelectedLetter[]>(opening.answers);
  const [flags, setFlags] = useState<readonly boolean[]>(opening.flags);
  const [navigatorOpen, setNavigatorOpen] = useState(false);
  // Holds the newest letters ahead of the next render. A second choice made before React renders
  // again then builds on the first one, not on the older list in selected.
  const latestSelected = useRef(selected);
  const { keep, drop } = useKeptTest(opening);
  // Its identity changes only with keep, so renders caused by taps do not hand the header a new
  // tick handler.
  const onTick = useCallback((timer: number) => keep({ clock: timer }), [keep]);
  const leave = useCallback(() => {
    drop();
    goHome();
  }, [drop]);
  const passageExpanded = useAppSelector((state) => state.utils.passage_status);
  const keysOn = useAppSelector((state) => state.utils.test_settings.test_keys);
  const inFront = useScreenFocused();
  const sideMargin = deckSideMargin(useSizeClass());
  const { width } = useColumnSize();
  const scroll = useRef<ScrollView>(null);

  useScrollToTop(scroll, [currentQuestion], passageExpanded);
  useHardwareBack(() => exitTestFromBackButton(leave, NOT_SAVED_MESSAGE));

  // Worked out only while the navigator is open, so an answer tap costs nothing more.
  const cells = useMemo(() => (navigatorOpen ? testCells(selected, flags) : []), [navigatorOpen, selected, flags]);
  const count = questions.length;
  const { canPrevious, canNext } = deckPosition(currentQuestion, count);

  const choose = (letter: ChoiceLetter) => {
    const next = chooseLetter(latestSelected.current, currentQuestion, letter);
    // Getting the same array back means the choice changed nothing, so there is no announcement,
    // dispatch or keep.
    if (next === latestSelected.current) return;
    // Written together with the state; if the ref were left behind, the next choice would start
    // from an old list and lose this one.
    latestSelected.current = next;
    setSelected(next);
    // What the screen shows, and no more: the test never tells which answer is right.
    announce(`${letter} selected.`);
    // The spread makes a new array, so the action does not share the one held by the ref and the
    // state.
    dispatch(selectPracticeTestChoice([...next]));
    keep({ answers: next });
  };

  const goTo = (index: number) => {
    // The navigator calls this directly, so the range is checked here as well as in move. With 3
    // questions only 0, 1 and 2 pass, and picking the question already shown does nothing.
    if (index === currentQuestion || index < 0 || index >= count) return;
    // Comes before setCurrentQuestion because the layout to animate is the one that state change
    // causes.
    springNextLayout();
    keep({ position: index });
    setCurrentQuestion(index);
  };
  const move = (step: -1 | 1) => {
    // The arrow keys stay bound on the first and last question, so a step past either end has to
    // be stopped here.
    if (step < 0 ? !canPrevious : !canNext) return;
    goTo(currentQuestion + step);
  };
  const flag = () => {
    // The new list goes to both setFlags and keep, since flags itself still holds the old values
    // until the next render.
    const next = toggleFlag(flags, currentQuestion);
    setFlags(next);
    keep({ flags: next });
  };
  const openNavigator = () => setNavigatorOpen(true);
  const closeNavigator = useCallback(() => setNavigatorOpen(false), []);

  const question = questions[currentQuestion];
  // An empty test has no question, yet this runs before the empty view is returned, so it falls
  // back to no choice keys.
  const choiceKeys = question
    ? Object.fromEntries(LETTER_KEYS.filter(([, letter]) => shownChoices(question).some((c) => c.letter === letter)).map(([key, letter]) => [key, () => choose(letter)]))
    : {};
  // Keys work only with questions present, the setting on, the screen in front and the navigator
  // closed; otherwise an arrow press could move the deck behind the open navigator. The handlers
  // are rebuilt on each render, so they act on the question now shown.
  useDeckKeys({ ...choiceKeys, arrowleft: () => move(-1), arrowright: () => move(1), f: flag, q: openNavigator }, count > 0 && keysOn && inFront && !navigatorOpen);

  // Stands after the last hook because React needs the same hooks in the same order on every
  // render. The code below can then rely on there being at least one question.
  if (count === 0) return <EmptyTestView />;

  const textWidth = choiceTextWidth(width);
  return (
    <>
      <DeckFrame
        testID="deck-screen"
        look={testDeckLook}
        header={
          <PracticeTestHeader
            componentId={componentId}
            test_time={test_time}
            time_left={opening.time_left}
            untimed={untimed}
            time_used={opening.time_used}
            onTick={onTick}
            onFinished={drop}
            onExit={leave}
          />
        }
        position={{
          index: currentQuestion,
          count,
          onStep: move,
          testIDPrefix: 'deck',
          counterTestID: 'deck-position',
          itemName: 'question',
          counterButton: { label: navigatorButtonLabel(currentQuestion, count), onPress: openNavigator },
        }}
        scroll={scroll}
        contentStyle={[styles.content, { marginHorizontal: sideMargin }]}
      >
        <QuestionText header={question.question_header} question={question.question} />
        <View accessibilityRole="radiogroup" accessibilityLabel="Choices">
          {shownChoices(question).map(({ letter, text }) => {
            // Drives the colour, the frame, the selected state and the spoken label together. An
            // unanswered question equals none of the letters, so no row is marked.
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
                style={[choiceRowStyle, styles.choiceFrame, chosen && styles.chosenFrame]}
              />
            );
          })}
        </View>
        <FlagToggle flagged={flags[currentQuestion] === true} onToggle={flag} />
        {testing ? <TestingDetails question={question} /> : null}
      </DeckFrame>
      {navigatorOpen ? (
        <QuestionNavigator
          testID="deck-navigator"
          visible
          countsLine={testCountsLine(cells)}
          filters={testFilters}
          keeps={testFilterKeeps}
          cells={cells}
          current={currentQuestion}
          onPick={goTo}
          onClose={closeNavigator}
          legend={['answered', 'unanswered']}
        />
      ) : null}
    </>
  );
}

/**
 * chosenFrame has to follow choiceFrame in the row's style list: later styles win, and its orange
 * borders replace the transparent ones.
 */
const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 24 },
  // The chosen row is framed as well as coloured; every row keeps the frame's room, so none moves.
  choiceFrame: {
    borderTopWidth: 2,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderTopColor: colors.transparent,
    borderLeftColor: colors.transparent,
    borderRightColor: colors.transparent,
    borderRadius: 8,
    paddingHorizontal: 4,
  },
  chosenFrame: { borderTopColor: colors.brandOrange, borderLeftColor: colors.brandOrange, borderRightColor: colors.brandOrange, borderBottomColor: colors.brandOrange, borderBottomWidth: 2 },
});
