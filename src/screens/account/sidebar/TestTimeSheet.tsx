/*
 * Shows a centred dialog that edits the test settings held in the app's store. Both settings are
 * read from `state.utils.test_settings` and each control dispatches `setTestSettings` at once, so
 * there is no save step and closing discards nothing. The marks and the switch follow the store,
 * not local state. The parent owns `visible`, and every way out goes through `onClose`.
 */
import { Modal, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Glyph } from '../../../components/Glyph';
import { sharedStyles } from '../../../components/sharedStyles';
import { useAppDispatch, useAppSelector } from '../../../components/storeHooks';
import { navigatorColors as c, sidebarColors } from '../../../components/theme';
import { useReducedMotion } from '../../../components/useReducedMotion';
import { exam_minutes, exam_question_count, test_time_allowances } from '../../../config';
import { useHardwareBack } from '../../../platform/backHandler';
import { hasDeckKeys } from '../../../platform/deckKeys';
import { spaceChooses } from '../../../platform/radioKeys';
import { setTestSettings } from '../../../state';

/**
 * Built from the config when the module loads, so the minutes and the question count shown here
 * follow the config's values.
 */
export const TEST_TIME_NOTE = `The real exam's time is the Standard one: ${exam_minutes} minutes for ${exam_question_count} questions.`;

/**
 * "TEST TIME": how much time every test gives from now on (Standard, Time and
 * a Half, Double Time, Untimed) and, on the web, the single-key shortcuts.
 * A running test keeps the time it started with.
 */
export function TestTimeSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const dispatch = useAppDispatch();
  // Each control below dispatches only its own field, `test_time` or `test_keys`, and so relies on
  // the action leaving the other one as it is.
  const { test_time, test_keys } = useAppSelector((state) => state.utils.test_settings);
  const still = useReducedMotion();
  // `visible` is passed in instead of guarding the call, because a hook must run on every render,
  // open or closed.
  useHardwareBack(onClose, visible);
  // The dialog comes after the backdrop as its sibling, so touches on it do not close the sheet.
  // The switch and the line about the keys both hang on `hasDeckKeys`: where it is false, neither
  // is drawn and the radios are the only setting.
  return (
    <Modal transparent animationType={still ? 'none' : 'fade'} visible={visible} onRequestClose={onClose} aria-label="TEST TIME">
      <View style={styles.frame} testID="test-time-sheet">
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} onStartShouldSetResponder={() => true} onResponderRelease={onClose} testID="test-time-backdrop" />
        <View style={styles.sheet} role="dialog" aria-label="TEST TIME">
          <View style={styles.titleRow}>
            <View style={styles.side} />
            <Text style={styles.title} accessibilityRole="header">
              TEST TIME
            </Text>
            <Pressable testID="test-time-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={[styles.side, sharedStyles.touchTarget]}>
              <Glyph name="close-circle" size={30} color={c.title} />
            </Pressable>
          </View>
          <Text style={styles.note} testID="test-time-note">
            {TEST_TIME_NOTE}
          </Text>
          <View role="radiogroup" aria-label="Test time">
            {test_time_allowances.map((allowance) => {
              // The store holds the allowance's id, not its label or its length, so a label can be
              // reworded without losing the user's choice.
              const chosen = allowance.id === test_time;
              // One function serves the press and the key handler from `spaceChooses`, so both
              // store the same id. It does not call `onClose`: the dialog stays open and the mark
              // moves once the store has changed.
              const choose = () => dispatch(setTestSettings({ test_time: allowance.id }));
              return (
                <Pressable
                  key={allowance.id}
                  testID={`test-time-${allowance.id}`}
                  role="radio"
                  aria-checked={chosen}
                  accessibilityState={{ checked: chosen }}
                  accessibilityLabel={allowance.label}
                  onPress={choose}
                  {...spaceChooses(choose)}
                  style={styles.radio}
                >
                  <Glyph name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={24} color={sidebarColors.text} />
                  <Text style={styles.radioText}>{allowance.label}</Text>
                </Pressable>
              );
            })}
          </View>
          {hasDeckKeys ? (
            <View style={styles.switchRow}>
              <Text style={styles.radioText} nativeID="test-keys-label">
                Keyboard Shortcuts
              </Text>
              <Switch
                testID="test-keys-switch"
                value={test_keys}
                onValueChange={(on) => void dispatch(setTestSettings({ test_keys: on }))}
                accessibilityLabel="Keyboard Shortcuts"
                trackColor={{ true: sidebarColors.text, false: c.openBorder }}
              />
            </View>
          ) : null}
          {hasDeckKeys ? (
            <Text style={styles.keysNote}>In a test: A–E or 1–5 choose, ← and → move, F flags, Q lists the questions.</Text>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `radioText` also styles the label beside the switch, so a change to it shows in both places. The
 * 48-wide `side` on the left balances the close button and keeps the title centred.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  backdrop: { backgroundColor: c.backdrop },
  sheet: { width: '100%', maxWidth: 440, backgroundColor: c.sheet, borderRadius: 12, paddingHorizontal: 16, paddingBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 48 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: c.title },
  note: { fontSize: 14, color: c.line, marginBottom: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 10 },
  radioText: { fontSize: 16, color: c.openText },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, marginTop: 8, borderTopWidth: 1, borderTopColor: c.filterIdle, paddingTop: 8 },
  keysNote: { fontSize: 13, color: c.line, marginTop: 4 },
});
