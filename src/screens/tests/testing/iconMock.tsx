// The icon font as plain text in component tests: "[glyph-name]" in the glyph's
// colour. (The real font loads asynchronously and redraws outside act().)
import { Text } from 'react-native';

interface IconProps {
  name: string;
  color?: string;
  size?: number;
  testID?: string;
}

export default function Icon({ name, color, size, testID }: IconProps) {
  return (
    <Text testID={testID} style={{ color, fontSize: size }}>
      {`[${name}]`}
    </Text>
  );
}
