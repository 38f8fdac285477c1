import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FormattedText } from '../../../components';
import { colors, testColors } from '../../../components/theme';

/** "EXPLANATION", then the header box and the explanation, or the explanation alone, inset. */
interface Props {
  header?: string;
  explanation: string;
  /** Drawn between the label and the explanation (the developer's testing line). */
  children?: ReactNode;
}

export function ExplanationView({ header, explanation, children }: Props) {
  return (
    <View testID="review-explanation">
      <Text style={styles.label}>EXPLANATION</Text>
      {children}
      {header ? (
        <>
          <View style={styles.box}>
            <FormattedText content={header} />
          </View>
          <FormattedText content={explanation} />
        </>
      ) : (
        <View style={styles.inset}>
          <FormattedText content={explanation} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 16, marginTop: 14, marginBottom: 4, color: colors.black },
  box: { backgroundColor: testColors.headerBox, padding: 8, borderRadius: 4, marginBottom: 6 },
  inset: { paddingLeft: 12, paddingRight: 12, paddingTop: 6 },
});
