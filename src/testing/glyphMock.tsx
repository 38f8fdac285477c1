// The icon font in component tests: a text naming its glyph, in the glyph's
// colour and size. Use as
//   jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('<path>/testing/glyphMock'));
import { Text } from 'react-native';

export default function Glyph({ name, color, size }: { name: string; color: string; size: number }) {
  return <Text accessibilityLabel={`glyph:${name}`} style={{ color, fontSize: size }} />;
}
