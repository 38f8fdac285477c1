import { Text, type TextProps } from 'react-native';
import { SMALLEST_SCALE } from './shrinkToFit';

/** A one-line title that shrinks its font to fit its row. */
export function ShrinkToFitText({ children, ...props }: TextProps) {
  return (
    <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={SMALLEST_SCALE}>
      {children}
    </Text>
  );
}
