import { Glyph } from '../../../components/Glyph';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppStore } from '../../../components/storeHooks';
import { goHome, goToPracticeTestPerformance } from '../../../app/navigation';
import { showAlert } from '../../../platform/alert';
import { useLatest } from '../../../platform/useLatest';
import { finishPracticeTest } from '../../../state';
import { HeaderIconButton } from '../../../components/deck/HeaderIconButton';
import { HeaderBar } from '../../../components/deck/HeaderBar';
import { colors } from '../../../components/theme';
import { ClockButton } from './ClockButton';
import { clockAnnouncement, createDeckClock, createUntimedClock, type DeckClock } from './deckClock';
import { exitTestFromHomeButton } from '../shared/exitAlerts';


interface Props {
  componentId: string;
  test_time: number;
  /** Seconds left when the deck opens: the whole time, or what was left of a kept test. */
  time_left?: number;
  /** Hears the seconds left (untimed: used) after each tick. */
  onTick?: (timer: number) => void;
  /** An untimed test: the clock counts up from `time_used` and never runs out. */
  untimed?: boolean;
  time_used?: number;
  /** The test is finished: what it kept on the device goes. */
  onFinished?: () => void;
  /** "YES" on the exit alert: the test is abandoned. */
  onExit?: () => void;
}

/**
 * Home button, Finish Test and the countdown; a test is finished here, once.
 * Drawn again only when its own props change: an answer tap on the deck leaves it be.
 */
export const PracticeTestHeader = memo(function PracticeTestHeader({ componentId, test_time, time_left = test_time, onTick, untimed = false, time_used = 0, onFinished, onExit = goHome }: Props) {
  const store = useAppStore();
  const [timer, setTimer] = useState(untimed ? time_used : time_left);
  const [announcement, setAnnouncement] = useState<string | null>(null);
  const tickListener = useLatest(onTick);
  const finishedListener = useLatest(onFinished);
  const clock = useRef<DeckClock | null>(null);

  useEffect(() => {
    // The finish step (loadPerformance).
    const loadPerformance = (time_taken: number) => {
      console.log('time_taken: ' + time_taken);
      finishedListener.current?.();
      store.dispatch(finishPracticeTest(store.getState().auth.userid, time_taken));
      goToPracticeTestPerformance(componentId, 'CURRENT');
    };
    const showTimeUp = () =>
      showAlert('Time Up !!', '', [{ text: 'OK', onPress: () => clock.current?.finish() }], { cancelable: true });
    let before = untimed ? 0 : time_left;
    const tick = (left: number) => {
      setTimer(left);
      if (!untimed) {
        const said = clockAnnouncement(before, left);
        if (said) setAnnouncement(said);
        before = left;
      }
      tickListener.current?.(left);
    };
    const started = untimed
      ? createUntimedClock({ tick, finish: loadPerformance }, undefined, time_used)
      : createDeckClock(test_time, { tick, timeUp: showTimeUp, finish: loadPerformance }, undefined, time_left);
    clock.current = started;
    started.start();
    return () => {
      started.stop();
      // Alerts still open after the screen has closed finish nothing.
      if (clock.current === started) clock.current = null;
    };
  }, [componentId, store, test_time, time_left, tickListener, finishedListener, untimed, time_used]);

  const confirmFinish = () =>
    showAlert(
      'Do you want to Finish Test?',
      '',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: () => clock.current?.finish() },
      ],
      { cancelable: false },
    );

  return (
    <HeaderBar
      testID="deck-header"
      sideWidth={96}
      left={
        <HeaderIconButton
          glyph="home"
          color={colors.brandOrange}
          onPress={() => exitTestFromHomeButton(onExit)}
          testID="deck-home"
          label="Home"
        />
      }
      centre={
        <Pressable
          onPress={confirmFinish}
          style={styles.finish}
          testID="deck-finish"
          accessibilityRole="button"
          accessibilityLabel="Finish Test"
        >
          <Glyph name="checkbox-marked-circle" size={20} color={colors.white} style={styles.finishGlyph} />
          <Text style={styles.finishText} numberOfLines={1}>
            {'  Finish Test'}
          </Text>
        </Pressable>
      }
      right={
        <ClockButton timer={timer} untimed={untimed} announcement={announcement} />
      }
    />
  );
});

const styles = StyleSheet.create({
  finish: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandOrange,
    borderRadius: 22,
    // A whole touch target.
    minHeight: 44,
    minWidth: 44,
    paddingVertical: 7,
    paddingHorizontal: 12,
    // On one line; on the narrowest rows the label gives way rather than covering Home and the clock.
    maxWidth: '100%',
  },
  // A one-line text drops its leading blanks on the web.
  finishGlyph: { marginRight: 2 },
  finishText: { color: colors.white, fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
});
