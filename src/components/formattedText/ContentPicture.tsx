import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useColumnSize } from '../contentColumn';
import { colors } from '../theme';
import { contentImages, hasContentImage } from '../../content/images';
import { markupSizes, markupStyles } from './markupStyles';
import { PictureOpener } from '../pictureViewer/PictureOpener';
import { MissingPicture } from './MissingPicture';
import { useNaturalSize } from './naturalSize';
import { contentPictureLayout } from './pictureSize';

/**
 * A picture block of a text: natural size up to the largest width, centred, and
 * never wider than the column the text is laid out in.
 * The overlay colour fills its place until the picture has loaded.
 */
export function ContentPicture({ name }: { name: string }) {
  const { width: windowWidth } = useColumnSize();
  const [loaded, setLoaded] = useState(false);
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const source = hasContentImage(name) ? contentImages[name] : undefined;
  const natural = useNaturalSize(source);

  if (source === undefined) return <MissingPicture name={name} style={styles.missing} />;
  if (natural === null) return <View style={styles.pending} />;

  const { width, height, marginLeft } = contentPictureLayout(natural, windowWidth, boxWidth);
  return (
    // The box holds its picture to the left (its margin centres it), so only the picture takes a tap.
    <View testID={`picture-box-${name}`} style={styles.box} onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      <PictureOpener name={name} source={source} natural={natural}>
        <Image
          testID={`picture-${name}`}
          accessibilityIgnoresInvertColors
          source={source}
          resizeMode="contain"
          onLoad={() => setLoaded(true)}
          style={[markupStyles.picture, loaded && styles.loaded, { width, height, marginLeft }]}
        />
      </PictureOpener>
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { marginVertical: markupSizes.pictureGap, alignSelf: 'center' },
  pending: { marginVertical: markupSizes.pictureGap },
  // A picture keeps its light background in every look, so that a diagram stays readable in the dark.
  loaded: { backgroundColor: colors.pictureFrame, borderRadius: 4 },
  box: { alignItems: 'flex-start' },
});
