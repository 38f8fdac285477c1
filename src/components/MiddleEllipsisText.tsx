import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { middleEllipsisParts } from './middleEllipsis';

interface Props {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One line; when it is too long, the ellipsis falls in the middle and the end stays in sight. */
export function MiddleEllipsisText({ text, style, testID }: Props) {
  const [head, tail] = middleEllipsisParts(text);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[style, styles.head]} numberOfLines={1}>
        {head}
      </Text>
      {tail ? (
        <Text style={[style, styles.tail]} numberOfLines={1}>
          {tail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', minWidth: 0 },
  head: { flexShrink: 1 },
  tail: { flexShrink: 0 },
});
