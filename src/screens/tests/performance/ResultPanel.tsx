import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, testColors } from '../../../components/theme';

/** A panel of the performance screen: a brand blue title bar, then its rows on white. */
export function ResultPanel({ title, testID, children }: { title: string; testID?: string; children: ReactNode }) {
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: testColors.grey300,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  titleBar: { backgroundColor: colors.brandBlue, paddingVertical: 9, paddingHorizontal: 12 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});

/** The rule between a panel's rows. */
export const rowRule = { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: testColors.grey300 } as const;
