// The bar at the bottom that offers a new build of the web app. The app keeps
// working on its own build until the user chooses to reload.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH_TARGET } from '../components/sharedStyles';
import { colors } from '../components/theme';
import type { watchForNewVersion } from '../platform/appUpdates';

export function NewVersionBar({ watch }: { watch: typeof watchForNewVersion }) {
  const [switchToIt, setSwitchToIt] = useState<(() => void) | null>(null);
  useEffect(() => watch((switchTo) => setSwitchToIt(() => switchTo)), [watch]);
  if (!switchToIt) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID="new-version-bar">
      <Text style={styles.text}>A new version is available.</Text>
      <Pressable
        onPress={switchToIt}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="new-version-reload"
      >
        <Text style={styles.buttonText}> RELOAD </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the app rather than over it, so that it never hides a tab bar or a footer's buttons.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
    paddingHorizontal: 16,
    backgroundColor: colors.snackbar,
  },
  text: { color: colors.white, fontSize: 15, paddingVertical: 8, flexShrink: 1, marginRight: 8 },
  button: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.brandOrange, fontSize: 15, fontWeight: 'bold' },
});
