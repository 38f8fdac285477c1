import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A Material Design Icons glyph by name (names from the configuration are plain strings). */
export function Glyph({ name, size, color, style }: { name: string; size: number; color: string; style?: StyleProp<TextStyle> }) {
  return <MaterialCommunityIcons name={name as GlyphName} size={size} color={color} style={style} />;
}
