/*
 * Draws the guest part of the sign-in screen, sizing the "or" picture from the content column
 * instead of the picture's own pixels. The button only reports the tap; the waiting flag comes
 * from the parent.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH_TARGET } from '../../../components/sharedStyles';
import { useColumnSize } from '../../../components/contentColumn';
import { appImages } from '../../../img';
import { authColors, colors } from '../../../components/theme';

/** "or", the guest choice, and the note on what guests miss. */
export function GuestBlock({ onGuest, waiting = false }: { onGuest: () => void; waiting?: boolean }) {
  const { width } = useColumnSize();
  // The optional call covers platforms whose Image lacks resolveAssetSource; picture is then
  // undefined.
  const picture = Image.resolveAssetSource?.(appImages.or);
  const orWidth = width * 0.4;
  // Keeps the picture's proportions: in a column 400 wide, orWidth is 160, and a 300 by 60 picture
  // gets a height of 32. With an unknown or zero width a ratio of 4 to 1 is used, here 40, which
  // also avoids dividing by zero.
  const orHeight = picture?.width ? (picture.height / picture.width) * orWidth : orWidth / 4;
  return (
    <View style={styles.block}>
      <Image source={appImages.or} style={{ width: orWidth, height: orHeight }} resizeMode="contain" testID="auth-or" />
      <Pressable
        onPress={onGuest}
        accessibilityRole="button"
        accessibilityState={{ busy: waiting }}
        testID="auth-guest"
        style={styles.button}
      >
        {/* Tapped while the app loads: the label gives way to a spinner and keeps its place. */}
        <Text style={[styles.guest, waiting && styles.hidden]}>Continue as Guest</Text>
        {waiting ? <ActivityIndicator color={colors.brandOrange} style={StyleSheet.absoluteFill} accessibilityLabel="Loading" testID="auth-guest-waiting" /> : null}
      </Pressable>
      <Text style={styles.note}>Please note that many of the App features are not available for Guest Users</Text>
    </View>
  );
}

/**
 * The hidden label still takes part in the layout, so the button keeps its size under the spinner.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 10, marginBottom: 30 },
  button: { marginTop: 10, padding: 8, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  hidden: { opacity: 0 },
  guest: { fontSize: 20, color: colors.brandOrange, fontWeight: 'bold' },
  note: { marginTop: 6, fontSize: 14, color: authColors.note, textAlign: 'center', paddingHorizontal: 20 },
});
