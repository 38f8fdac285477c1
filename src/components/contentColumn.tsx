import type { ReactNode } from 'react';
import { colors } from './theme';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** Windows wider than this show the app in a centred column, as wide as the tablet layouts. */
export const WIDE_WINDOW = 1024;
export const COLUMN_WIDTH = 768;

/** The width the screens lay themselves out in: the window's, or the column's on a wide window. */
export function columnWidth(windowWidth: number): number {
  return windowWidth > WIDE_WINDOW ? COLUMN_WIDTH : windowWidth;
}

/** The window's size as the screens see it: its height, and the width of the column they are drawn in. */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}

/** Holds the whole app; on a wide window, in a centred column, so rows and texts keep a readable length. */
export function ContentColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = width > WIDE_WINDOW;
  return (
    <View style={[styles.fill, wide && styles.margins]}>
      <View style={[styles.fill, wide && styles.column]} testID="content-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  margins: { backgroundColor: colors.margins },
  column: { width: COLUMN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
