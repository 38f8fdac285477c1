import { Image, type ImageSourcePropType } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/**
 * The natural size of a picture kept with the app, or null while it is not
 * known. On Android and iOS the bundler records it with the asset.
 */
export function useNaturalSize(source: ImageSourcePropType | undefined): Size | null {
  if (source === undefined) return null;
  const resolved = Image.resolveAssetSource(source);
  return resolved && resolved.width > 0 && resolved.height > 0
    ? { width: resolved.width, height: resolved.height }
    : null;
}
