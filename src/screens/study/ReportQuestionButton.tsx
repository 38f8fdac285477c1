/*
 * Renders an underlined text button that builds a report link for one question and hands it to
 * openLink. A failure to open ends in the log, and the user sees no message.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppStore } from '../../components/storeHooks';
import { support_email } from '../../config';
import { logWarning } from '../../platform/logger';
import { openLink } from '../../platform/outside';
import { questionReportLink } from '../account/sidebar/sidebarLogic';
import { deckColors } from '../../components/theme';

/** Under an explanation: opens the support mail about this question. */
export function ReportQuestionButton({ questionId }: { questionId: number }) {
  const store = useAppStore();
  // The device info is read from the store at the moment of the tap, so the component does not
  // subscribe to it or re-render when it changes. The catch keeps a rejected openLink from
  // becoming an unhandled promise rejection.
  const report = () => {
    openLink(questionReportLink(support_email, questionId, store.getState().utils.deviceInfo)).catch((error) =>
      logWarning('Support', 'the report mail could not be opened', error),
    );
  };
  return (
    <Pressable onPress={report} testID="report-question" accessibilityRole="button" style={styles.button}>
      <Text style={styles.label}> Report a problem with this question </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, marginVertical: 6 },
  label: { color: deckColors.showAnswer, fontSize: 13, textDecorationLine: 'underline' },
});
