import { Glyph } from '../Glyph';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { markupColors, markupStyles } from './markupStyles';

/** Drawn instead of a picture that does not come with the content. */
export function MissingPicture({ name, style }: { name: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[markupStyles.placeholder, style]}
      testID={`missing-picture-${name}`}
      accessibilityRole="image"
      accessibilityLabel={`Picture ${name} is not available`}
    >
      <Glyph name="image-off-outline" size={24} color={markupColors.placeholderIcon} />
    </View>
  );
}
