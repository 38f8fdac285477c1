/*
 * Lets the user pick a question count and a set of topics, then turns the two into a practice
 * test. Both choices live in local state until the start button is pressed; only then are they
 * checked, dispatched to the store and followed by navigation to the test. The page view is logged
 * on opening, and a second page is logged once a test has been started.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppStore } from '../../components/storeHooks';
import { canOpenFrom, goToPracticeTest, pop } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { useSizeClass } from '../../components/sizeClass';
import { app_domains, time_per_question } from '../../config';
import { useBackClosesApp } from '../../platform/backHandler';
import { showAlert } from '../../platform/alert';
import { startPracticeTest } from '../../state';
import { platform } from '../../platform/services';
import { logAnalytics, pages } from '../../storage';
import {
  builderLayout,
  initialCountLetter,
  initialSelection,
  startDecision,
  toggleTopic,
  topicRows,
  type CountLetter,
} from './builder/builderLogic';
import { CountButtons } from './builder/CountButtons';
import { SectionTitle } from './builder/SectionTitle';
import { TopicCheckRow } from './builder/TopicCheckRow';
import { HeaderIconButton } from '../../components/deck/HeaderIconButton';
import { HeaderBar } from '../../components/deck/HeaderBar';
import { colors, testColors } from '../../components/theme';

/**
 * Each text also serves as its React key further down, so no two notes may be identical.
 */
const NOTES = [
  'Your Practice Test is generated based on your previous test performances. New questions and questions that you had answered incorrectly take prority over questions that you have already mastered.',
  'Taking the tests often will help you increase your PROFICIENCY SCORE, which is an indication of how prepared you are for the real test.',
];

/** Composes a custom adaptive test: how many questions, from which domains. */
export function PracticeTestBuilderScreen({ componentId }: ScreenProps) {
  // The store itself is held rather than a selected slice: user id and device info are needed only
  // at the moment of logging, and changes to them need not redraw the screen.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const layout = builderLayout(useSizeClass());
  const [countLetter, setCountLetter] = useState<CountLetter>(initialCountLetter);
  // Slot 0 stands for "All Topics" and the other slots are looked up by domain id, so a domain
  // with id 3 reads selection[3]. The function form builds the starting value on the first render
  // only.
  const [selection, setSelection] = useState(() => initialSelection(app_domains));

  useEffect(() => {
    const { auth, utils } = store.getState();
    logAnalytics(platform(), auth.userid, utils.deviceInfo, { app_page: pages.CUSTOM_TEST_BUILDER });
  }, [store]);

  // One function serves both the header's home button and the back handler, so the two leave the
  // screen the same way.
  const goBackHome = () => pop(componentId);
  useBackClosesApp(goBackHome);

  const start = () => {
    // A second tap while the deck opens would build the test again under it.
    if (!canOpenFrom(componentId)) return;
    // The decision is a tagged result: once 'no-topic' has returned early, numQuestions and
    // topicIds can be read from it. The alert leaves the screen and its choices as they were.
    const decision = startDecision(countLetter, selection);
    if (decision.kind === 'no-topic') {
      showAlert('Please select at least one topic for the test.', '', [{ text: 'OK', style: 'cancel' }], { cancelable: true });
      return;
    }
    // Dispatched ahead of the navigation because PracticeTestDeckScreen copies the test out of the
    // store once, on its first render, and does not follow later changes. Opening the deck first
    // could show it the previous test or none.
    dispatch(startPracticeTest(decision.numQuestions, decision.topicIds, time_per_question, false, undefined));
    const { auth, utils } = store.getState();
    logAnalytics(platform(), auth.userid, utils.deviceInfo, { app_page: pages.PRACTICE_TEST_CUSTOM });
    goToPracticeTest(componentId);
  };

  // Shared by all four sections, so a change of size class moves them together.
  const inset = { paddingVertical: layout.insetVertical, paddingHorizontal: layout.insetHorizontal };
  // Topic taps pass an updater to setSelection, so two quick taps build on each other instead of
  // both starting from the selection of the last render. A domain with no entry in the selection
  // counts as unchecked through the double negation. Note lines are spaced at one and a half times
  // the font size, rounded to a whole number: size 15 gives 22.5, hence 23.
  return (
    <View style={styles.page} testID="builder-screen">
      <HeaderBar
        left={<HeaderIconButton glyph="home" color={colors.brandOrange} onPress={goBackHome} testID="builder-home" label="Home" />}
        centre="TEST BUILDER"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.section, inset]}>
          <SectionTitle text=" Number of Questions: " />
          <View style={styles.panel}>
            <CountButtons selected={countLetter} onSelect={setCountLetter} />
          </View>
        </View>
        <View style={[styles.section, inset]}>
          <SectionTitle text=" Topics: " />
          <View style={styles.panel}>
            <TopicCheckRow
              label="All Topics"
              all
              checked={selection[0]}
              onPress={() => setSelection((current) => toggleTopic(current, 0))}
              testID="builder-topic-0"
            />
            {topicRows(app_domains).map((domain) => (
              <TopicCheckRow
                key={domain.id}
                label={domain.domain_name}
                checked={!!selection[domain.id]}
                onPress={() => setSelection((current) => toggleTopic(current, domain.id))}
                testID={`builder-topic-${domain.id}`}
              />
            ))}
          </View>
        </View>
        <View style={[styles.section, inset]}>
          <Pressable onPress={start} style={styles.start} testID="builder-start" accessibilityRole="button" accessibilityLabel="Start Test">
            <Text style={styles.startText}> START TEST </Text>
          </Pressable>
        </View>
        <View style={[styles.section, inset]}>
          {NOTES.map((note) => (
            <Text key={note} style={[styles.note, { fontSize: layout.noteSize, lineHeight: Math.round(layout.noteSize * 1.5) }]}>
              {note}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The panel rounds only its bottom corners because a section title sits directly on top of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 10, paddingBottom: 30 },
  section: {},
  panel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: testColors.grey300,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: colors.white,
  },
  start: {
    alignSelf: 'center',
    width: '70%',
    backgroundColor: colors.brandOrange,
    borderRadius: 25,
    paddingVertical: 14,
    alignItems: 'center',
    marginVertical: 8,
  },
  startText: { color: colors.white, fontWeight: 'bold', fontSize: 18 },
  note: { color: testColors.grey400, textAlign: 'center', marginVertical: 6 },
});
