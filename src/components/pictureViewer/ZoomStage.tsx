/*
 * Turns touches and wheel travel into one zoom state, a scale and an offset, and draws the picture
 * through it as a transform. The arithmetic lives in zoom.ts, where zoomBy and withinBounds clamp
 * every new zoom before it is stored here. Refs hold the gesture under way, since noting a
 * finger's position needs no render.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type GestureResponderEvent, type ImageSourcePropType } from 'react-native';
import { useLatest } from '../../platform/useLatest';
import { useZoomGestures } from '../../platform/zoomGestures';
import { viewerColors } from '../theme';
import type { Size } from '../formattedText/naturalSize';
import { fitInside, spread, UNZOOMED, wheelFactor, withinBounds, zoomBy, type Zoom } from './zoom';

export const STAGE_COLOR = viewerColors.stage;

/** Space kept around the fitted picture. */
const EDGE = 12;

interface Props {
  name: string;
  source: ImageSourcePropType;
  natural: Size;
}

/**
 * The picture fitted to the whole window: two fingers pinch it larger or smaller, the wheel does the
 * same, and one finger (or the mouse) drags a zoomed picture around.
 */
export function ZoomStage({ name, source, natural }: Props) {
  const viewport = useWindowDimensions();
  // In a 400 by 800 window the box is 376 by 776, so a 1000 by 500 picture is shown at 376 by 188.
  const shown = fitInside(natural, { width: viewport.width - 2 * EDGE, height: viewport.height - 2 * EDGE });
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const current = useLatest(zoom);
  // The pinch under way (its first spread and the zoom it started from) and the last drag point.
  const pinch = useRef<{ spread: number; from: Zoom } | null>(null);
  const drag = useRef<{ pageX: number; pageY: number } | null>(null);
  const stage = useRef<View>(null);

  // The updater form builds on the newest state, so wheel events arriving before a render add up;
  // a deltaY of -400 doubles the scale.
  useZoomGestures(stage, (deltaY) => setZoom((now) => zoomBy(now, wheelFactor(deltaY), shown, viewport)));

  const onMove = ({ nativeEvent: { touches } }: GestureResponderEvent) => {
    if (touches.length >= 2) {
      // Forgetting the drag point keeps the picture from jumping when one finger of a pinch lifts.
      drag.current = null;
      const apart = spread(touches);
      // The first two-finger move only records the start. Later ones scale from that start, not
      // from the previous step: fingers going from 100 to 150 apart take scale 2 to 3. A start
      // spread of 0 is skipped, as it would divide by zero.
      if (!pinch.current) pinch.current = { spread: apart, from: current.current };
      else if (pinch.current.spread > 0) setZoom(zoomBy(pinch.current.from, apart / pinch.current.spread, shown, viewport));
      return;
    }
    const [touch] = touches;
    if (!touch) return;
    // A second finger put down again then starts a new pinch from the zoom reached.
    pinch.current = null;
    const last = drag.current;
    drag.current = { pageX: touch.pageX, pageY: touch.pageY };
    if (last) {
      const now = current.current;
      setZoom(withinBounds({ ...now, x: now.x + touch.pageX - last.pageX, y: now.y + touch.pageY - last.pageY }, shown, viewport));
    }
  };
  const onEnd = () => {
    pinch.current = null;
    drag.current = null;
  };

  return (
    <View
      ref={stage}
      style={styles.stage}
      testID="picture-viewer-stage"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <Image
        testID={`picture-viewer-${name}`}
        accessibilityIgnoresInvertColors
        source={source}
        resizeMode="contain"
        style={[shown, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: STAGE_COLOR },
});
