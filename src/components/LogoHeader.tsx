import { Image, StyleSheet, View } from 'react-native';
import { useColumnSize } from './contentColumn';
import { appImages } from '../img';
import { logoHeaderLayout, type LogoSize } from './logoSize';
import { colors } from './theme';

/**
 * The maker's logo above the app's logo, scaled from the window width. With a `heading`, the logos
 * are the screen's title for assistive technology, under that name.
 */
export function LogoHeader({ size, isTablet = false, heading }: { size?: LogoSize; isTablet?: boolean; heading?: string }) {
  const { width } = useColumnSize();
  const { logoHeight, blockWidth } = logoHeaderLayout(width, size, isTablet);
  const box = { width: blockWidth, height: logoHeight };
  return (
    <View
      style={[styles.block, { width: blockWidth }]}
      testID="logo-header"
      accessible={heading !== undefined}
      accessibilityRole={heading !== undefined ? 'header' : undefined}
      accessibilityLabel={heading}
    >
      <Image source={appImages.kestrova_logo} resizeMode="contain" style={[box, styles.makerLogo]} />
      <Image source={appImages.app_logo} resizeMode="contain" style={[box, styles.appLogo]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The logos' light ground, seen only in the dark look.
  block: { alignItems: 'center', alignSelf: 'center', backgroundColor: colors.logoGround, borderRadius: 10 },
  makerLogo: { marginBottom: 10 },
  appLogo: { marginTop: 1, marginBottom: 10 },
});
