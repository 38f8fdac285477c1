/*
 * Draws one row of a menu from a `SidebarItem` and reports its press, keeping no state of its own.
 * The item supplies the icon, the bold text, an optional lighter line above it and, through
 * `action`, the test ids; `busy` comes from the parent and governs both the press and the
 * indicator.
 */
import { Glyph } from '../../../components/Glyph';
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { SidebarItem } from './sidebarLogic';
import { sidebarColors } from '../../../components/theme';

/** One item: the icon in brand orange, the text in brand blue, a line below; `busy`: an activity indicator, and taps do nothing. */
export function SidebarRow({ item, onPress, ref, busy = false }: { item: SidebarItem; onPress: () => void; ref?: Ref<View>; busy?: boolean }) {
  // While busy the handler is withheld but the row is not disabled, so it still reads as a button
  // with a busy state. The label joins both texts, the light one first. `hovered` is missing from
  // React Native's type, hence the cast; where it is undefined, no hover style applies.
  return (
    <Pressable
      ref={ref}
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={item.light ? `${item.light} ${item.text}` : item.text}
      accessibilityState={{ busy }}
      testID={`sidebar-${item.action}`}
      style={(state) => [styles.row, (state as { hovered?: boolean }).hovered && styles.hovered]}
    >
      <Glyph name={item.icon} size={26} color={sidebarColors.icon} style={styles.icon} />
      <View style={styles.texts}>
        {item.light ? <Text style={styles.light}>{item.light}</Text> : null}
        <Text style={styles.text}>{item.text}</Text>
      </View>
      {busy ? <ActivityIndicator color={sidebarColors.icon} testID={`sidebar-${item.action}-busy`} /> : null}
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which pushes the busy indicator to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: sidebarColors.separator,
  },
  hovered: { opacity: 0.7 },
  icon: { width: 30, marginRight: 16 },
  texts: { flex: 1 },
  light: { fontSize: 13, fontWeight: '300', color: sidebarColors.text },
  text: { fontSize: 17, fontWeight: 'bold', color: sidebarColors.text },
});
