import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import type { Size, useNaturalSize as nativeUseNaturalSize } from './naturalSize';

export type { Size };

interface WebAsset {
  uri?: string;
  width?: number;
  height?: number;
}

/** What the bundle says about a picture: its size when recorded, else its address. */
function describe(source: ImageSourcePropType | undefined): { size: Size | null; uri: string | null } {
  if (typeof source === 'string') return { size: null, uri: source };
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const { uri, width, height } = source as WebAsset;
    if (width && height && width > 0 && height > 0) return { size: { width, height }, uri: uri ?? null };
    return { size: null, uri: uri ?? null };
  }
  return { size: null, uri: null };
}

/**
 * The natural size of a picture in the browser: the web bundle records it with
 * the asset; when it does not, the picture is loaded once to measure it.
 */
export const useNaturalSize: typeof nativeUseNaturalSize = (source) => {
  const known = describe(source);
  const [measured, setMeasured] = useState<{ uri: string; size: Size } | null>(null);
  const uri = known.size ? null : known.uri;

  useEffect(() => {
    if (!uri) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => live && setMeasured({ uri, size: { width, height } }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);

  if (known.size) return known.size;
  return measured && measured.uri === uri ? measured.size : null;
};
