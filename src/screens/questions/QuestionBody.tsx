/*
 * Lays out one question: an optional header box, the text, and a radio group of choices with the
 * explanation opened beneath the right one. It keeps no selection of its own: a press goes up
 * through `onSelect`, and the `selected` that comes back decides each choice's look on the next
 * render. Colour, bottom rule, spoken verdict and explanation all follow from that look, so they
 * change together.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { choiceLabel } from '../../components/accessibleText';
import { ChoiceRow } from '../../components/deck/ChoiceRow';
import { shownChoices } from '../../components/deck/deckLogic';
import { FormattedText } from '../../components/FormattedText';
import type { ChoiceLetter, QuestionRecord } from '../../content/types';
import type { SelectedLetter } from '../../state/types';
import { deckColors } from '../../components/theme';
import { ExplanationBlock } from './ExplanationBlock';
import { choiceLook, type ChoiceLook } from './questionDeckLogic';

interface Props {
  question: QuestionRecord;
  selected: SelectedLetter | undefined;
  onSelect: (letter: ChoiceLetter) => void;
  textSpace: number;
  choiceTextWidth: number;
  /** Test builds show the id and mark every choice. */
  testingBuild: boolean;
}

/** The question, its choices, and the explanation under the right choice once chosen. */
export function QuestionBody({ question, selected, onSelect, textSpace, choiceTextWidth, testingBuild }: Props) {
  // An empty question header draws no box. In the list, the keyed Fragment holds a choice and its
  // explanation together, so the explanation sits directly below its row and not after the whole
  // group.
  return (
    <View testID={`question-${question.id}`}>
      {testingBuild ? <Text testID="question-id">{question.id}</Text> : null}
      <View style={styles.question}>
        {question.question_header ? (
          <View style={styles.headerBox}>
            <FormattedText content={question.question_header} />
          </View>
        ) : null}
        <FormattedText content={question.question} />
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="Choices">
        {shownChoices(question).map(({ letter, text }) => {
          // With C correct and A selected, A looks wrong and the rest idle; selecting C then makes
          // C right and A idle again. A testing build gives each choice its verdict with nothing
          // selected, so the explanation is open from the start.
          const look = choiceLook(letter, selected, question.correct_answer, testingBuild);
          return (
            <Fragment key={letter}>
              <ChoiceRow
                letter={letter}
                text={text}
                color={choiceColor[look]}
                textWidth={choiceTextWidth}
                onPress={() => onSelect(letter)}
                selected={selected === letter}
                testID={`question-choice-${letter}`}
                glyphTestID={`question-choice-${letter}-${look}`}
                accessibilityLabel={choiceLabel(letter, text, [selected === letter && 'selected', verdict[look]])}
                style={look === 'right' ? styles.rightChoice : styles.choice}
              />
              {look === 'right' ? (
                <ExplanationBlock question={question} width={choiceTextWidth} textSpace={textSpace} />
              ) : null}
            </Fragment>
          );
        })}
      </View>
    </View>
  );
}

/**
 * This table and the next stand below the component, which is fine because they are read when it
 * renders, after the module has loaded.
 */
const verdict: Record<ChoiceLook, string | null> = { idle: null, wrong: 'incorrect', right: 'correct' };

const choiceColor: Record<ChoiceLook, string> = {
  idle: deckColors.choiceIdle,
  wrong: deckColors.choiceWrong,
  right: deckColors.choiceRight,
};

const styles = StyleSheet.create({
  choice: { paddingVertical: 8, borderBottomWidth: 0.5, borderBottomColor: deckColors.choiceRule },
  rightChoice: { paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: deckColors.rightRule },
  question: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: deckColors.questionRule, marginBottom: 25, paddingBottom: 10 },
  headerBox: { backgroundColor: deckColors.headerBox, padding: 8, marginBottom: 8 },
});
