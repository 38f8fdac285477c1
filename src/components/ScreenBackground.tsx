/*
 * Lays a page's content over a faded, stretched picture and a coloured veil.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { backgroundImage } from '../img';
import { backgroundVeil, colors } from './theme';

/** A white page with the shared background picture at 35 % opacity behind the content. */
export function ScreenBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  // Order decides what covers what: picture, then veil, then content. The first two are positioned
  // absolutely, so they take no room from the children.
  return (
    <View style={styles.page} testID={testID}>
      <Image source={backgroundImage} style={styles.picture} resizeMode="stretch" accessibilityIgnoresInvertColors />
      <View style={styles.veil} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.35 },
  veil: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', backgroundColor: backgroundVeil },
});
