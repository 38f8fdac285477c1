/*
 * Draws two fixed texts, centred one below the other, and keeps no state; the caller decides when
 * to show it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { noHistoryTexts } from '../dashboardTexts';
import { colors } from '../../../components/theme';

/** The two texts shown in place of scores while the history is empty. */
export function NoHistory({ testID }: { testID: string }) {
  // The line breaks are a string expression because JSX drops plain line breaks in the markup;
  // they set the advice apart from the title.
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.title}>{noHistoryTexts.title}</Text>
      <Text style={styles.advice}>
        {'\n\n'}
        {noHistoryTexts.advice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 30 },
  title: { color: colors.brandBlue, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  advice: { color: colors.brandBlue, fontSize: 15, textAlign: 'center' },
});
