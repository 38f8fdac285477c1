import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';
import type { GlyphName } from './glyphNames';
import { hiddenGlyph } from '../platform/glyphHiding';

interface Props {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A glyph of the app's icon font (names read from data go through `glyphNamed` first). It is
 * hidden from assistive technology: its letter is no word, and the text beside it, or the
 * control's name, carries the meaning.
 */
export function Glyph({ name, size, color, style, testID }: Props) {
  return <MaterialCommunityIcons name={name} size={size} color={color} style={style} testID={testID} {...hiddenGlyph} />;
}
