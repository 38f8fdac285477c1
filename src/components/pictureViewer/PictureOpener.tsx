import { useState, type ReactNode } from 'react';
import { Pressable, type ImageSourcePropType } from 'react-native';
import type { Size } from '../formattedText/naturalSize';
import { PictureViewer } from './PictureViewer';

interface Props {
  name: string;
  source: ImageSourcePropType;
  natural: Size;
  /** The picture as the text shows it. */
  children: ReactNode;
}

/** A picture of the content that a tap opens over the whole window, to be zoomed. */
export function PictureOpener({ name, source, natural, children }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Picture: open full screen"
        testID={`picture-open-${name}`}
      >
        {children}
      </Pressable>
      {open ? <PictureViewer name={name} source={source} natural={natural} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
