/*
 * Shows one content picture in a modal over the whole window and leaves the gestures to ZoomStage.
 * It holds no open state: the modal is visible as long as it is mounted, and each way of closing
 * only calls onClose. The parent must answer that call by unmounting it, as PictureOpener does,
 * and the next opening then starts unzoomed.
 */
import { Glyph } from '../Glyph';
import { Modal, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { useHardwareBack } from '../../platform/backHandler';
import type { Size } from '../formattedText/naturalSize';
import { MIN_TOUCH_TARGET } from '../sharedStyles';
import { viewerColors } from '../theme';
import { useReducedMotion } from '../useReducedMotion';
import { ZoomStage } from './ZoomStage';

interface Props {
  name: string;
  source: ImageSourcePropType;
  natural: Size;
  onClose: () => void;
}

const colors = { glyph: viewerColors.glyph, button: viewerColors.button };

/**
 * A content picture over the whole window, to be zoomed and moved; its close button, the back
 * button (the platform's close request on Android, the browser's back) and Escape close it.
 */
export function PictureViewer({ name, source, natural, onClose }: Props) {
  const still = useReducedMotion();
  useHardwareBack(onClose);
  // The close button follows the stage so that it is painted over the picture and gets its own
  // taps.
  return (
    <Modal visible animationType={still ? 'none' : 'fade'} onRequestClose={onClose} aria-label="Picture" testID="picture-viewer">
      <ZoomStage name={name} source={source} natural={natural} />
      <Pressable
        onPress={onClose}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close picture"
        testID="picture-viewer-close"
      >
        <Glyph name="close" size={30} color={colors.glyph} />
      </Pressable>
    </Modal>
  );
}

/**
 * Absolute placement keeps the button out of the layout, so the stage still fills the window. With
 * a touch target of 44 the side is 48 and the radius 24, a circle.
 */
const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: MIN_TOUCH_TARGET + 4,
    height: MIN_TOUCH_TARGET + 4,
    borderRadius: (MIN_TOUCH_TARGET + 4) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.button,
  },
});
