import { ActivityIndicator, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ScreenBackground } from '../components/ScreenBackground';
import { kestrova_colors } from '../config/colors';
import { appImages } from '../img';

/**
 * What the start-up screen draws: the maker's logo above a spinner. It reads
 * neither the store nor the navigation, so the web can draw it before the
 * rest of the app has loaded.
 */
export function StartupView() {
  const { width, height } = useWindowDimensions();
  const logo = Image.resolveAssetSource?.(appImages.kestrova_logo);
  const logoHeight = width * 0.075;
  const logoWidth = logo?.height ? (logo.width / logo.height) * logoHeight : logoHeight * 4;

  return (
    <ScreenBackground testID="screen-Initializing">
      <ScrollView contentContainerStyle={{ minHeight: height }} scrollEnabled={false}>
        <View style={styles.top}>
          <Image
            source={appImages.kestrova_logo}
            style={{ width: logoWidth, height: logoHeight }}
            resizeMode="contain"
            accessibilityLabel="Kestrova"
          />
        </View>
        <View style={[styles.spinnerArea, { height: Math.max(0, height - 200) }]}>
          <ActivityIndicator size="large" color={kestrova_colors.blue} accessibilityLabel="Loading" testID="startup-spinner" />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'center', marginHorizontal: 50, marginBottom: 10, marginTop: 40 },
  spinnerArea: { alignItems: 'center', justifyContent: 'center' },
});
