/*
 * Looks up a passage picture by name and draws it, scaled down if too wide, inside a PictureOpener
 * that receives the unscaled size.
 */
import { Image } from 'react-native';
import { useColumnSize } from '../contentColumn';
import { contentImages, hasContentImage } from '../../content/images';
import { colors } from '../theme';
import { PictureOpener } from '../pictureViewer/PictureOpener';
import { MissingPicture } from './MissingPicture';
import { useNaturalSize } from './naturalSize';
import { fitToWidth, PASSAGE_SIDE_SPACE } from './pictureSize';

/** One picture of a passage: natural size, or the window's width less the margins. */
export function PassagePicture({ name }: { name: string }) {
  const { width: windowWidth } = useColumnSize();
  const source = hasContentImage(name) ? contentImages[name] : undefined;
  // Called before the early returns, even with an undefined source, because React hooks must run
  // in the same order on every render.
  const natural = useNaturalSize(source);

  if (source === undefined) return <MissingPicture name={name} />;
  if (natural === null) return null;

  // At a width of 435 the limit is 400: an 800 by 600 picture becomes 400 by 300.
  const { width, height } = fitToWidth(natural, windowWidth - PASSAGE_SIDE_SPACE);
  return (
    <PictureOpener name={name} source={source} natural={natural}>
      <Image
        testID={`passage-picture-${name}`}
        accessibilityIgnoresInvertColors
        source={source}
        resizeMode="contain"
        style={{ width, height, backgroundColor: colors.pictureFrame, borderRadius: 4 }}
      />
    </PictureOpener>
  );
}
