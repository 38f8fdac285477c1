/*
 * Offers going on without an account, below a picture that scales with the content column. It
 * decides nothing itself; a press goes straight to onGuest.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH_TARGET } from '../../../components/sharedStyles';
import { useColumnSize } from '../../../components/contentColumn';
import { appImages } from '../../../img';
import { authColors, colors } from '../../../components/theme';

/** "or", the guest choice, and the note on what guests miss. */
export function GuestBlock({ onGuest }: { onGuest: () => void }) {
  const { width } = useColumnSize();
  // The optional call covers platforms whose Image has no resolveAssetSource; picture is then
  // undefined.
  const picture = Image.resolveAssetSource?.(appImages.or);
  const orWidth = width * 0.4;
  // Keeps the picture's proportions: in a column 400 wide, orWidth is 160 and an 800 by 200
  // picture gets height 40. An unknown or zero width would break the division, so a 4 to 1 shape
  // is assumed instead.
  const orHeight = picture?.width ? (picture.height / picture.width) * orWidth : orWidth / 4;
  return (
    <View style={styles.block}>
      <Image source={appImages.or} style={{ width: orWidth, height: orHeight }} resizeMode="contain" testID="auth-or" />
      <Pressable onPress={onGuest} accessibilityRole="button" testID="auth-guest" style={styles.button}>
        <Text style={styles.guest}>Continue as Guest</Text>
      </Pressable>
      <Text style={styles.note}>Please note that many of the App features are not available for Guest Users</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 10, marginBottom: 30 },
  button: { marginTop: 10, padding: 8, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  guest: { fontSize: 20, color: colors.brandOrange, fontWeight: 'bold' },
  note: { marginTop: 6, fontSize: 14, color: authColors.note, textAlign: 'center', paddingHorizontal: 20 },
});
