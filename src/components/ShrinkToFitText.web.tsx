import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';
import type * as Native from './ShrinkToFitText';
import { fittedFontSize } from './shrinkToFit';

/**
 * The web has no font fitting of its own: the text is measured against the
 * width of its row (which does not depend on the text) and its size set.
 */
export function ShrinkToFitText({ children, style, ...props }: TextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [available, setAvailable] = useState(0);
  const [fontSize, setFontSize] = useState(base);
  const text = useRef<Text>(null);

  useLayoutEffect(() => {
    const element = text.current as unknown as HTMLElement | null;
    if (!element || available <= 0) return;
    // Its width at the base size, from its whole width (clipped or not) at the size it has now.
    const natural = (element.scrollWidth * base) / fontSize;
    const next = fittedFontSize(base, available, natural);
    if (Math.abs(next - fontSize) >= 0.5) setFontSize(next);
  }, [available, base, children, fontSize]);

  return (
    <View style={styles.row} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      <Text ref={text} {...props} style={[style, { fontSize }]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
});

export const webShrinkToFitText = { ShrinkToFitText } satisfies typeof Native;
