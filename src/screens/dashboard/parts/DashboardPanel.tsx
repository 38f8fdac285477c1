import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DashboardSizes } from '../dashboardSizes';
import { colors, dashboardColors } from '../../../components/theme';

interface Props {
  testID: string;
  title: string;
  sizes: DashboardSizes;
  children: ReactNode;
}

/** A titled panel: a light blue title bar with rounded top, then its rows. */
export function DashboardPanel({ testID, title, sizes, children }: Props) {
  return (
    <View style={{ paddingVertical: sizes.insetVertical, paddingHorizontal: sizes.insetHorizontal }} testID={testID}>
      <PanelTitleBar title={title} />
      <View style={panelBodyStyle}>{children}</View>
    </View>
  );
}

/** The panel's title bar alone, for a panel whose rows are a list's items. */
export function PanelTitleBar({ title }: { title: string }) {
  return (
    <View style={styles.titleBar}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: {
    backgroundColor: dashboardColors.panelTitle,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
  },
  title: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
  body: {
    backgroundColor: dashboardColors.panelFill,
    borderColor: dashboardColors.panelTitle,
    borderWidth: 1,
    borderTopWidth: 0,
  },
});

/** The panel's body: its fill and its side and bottom borders. */
export const panelBodyStyle = styles.body;
