// Colours and glyph names of the practice-test screens, in one place.
import { kestrova_colors, material_colors } from '../../../config';

export const testColors = {
  brandBlue: kestrova_colors.blue,
  brandOrange: kestrova_colors.orange,
  white: '#ffffff',
  black: '#000000',
  /** Topic names of the builder. */
  darkText: '#333333',
  /** Boxes behind question and explanation headers. */
  headerBox: '#EEEEEE',
  grey200: material_colors.grey[200],
  grey300: material_colors.grey[300],
  grey400: material_colors.grey[400],
  grey500: material_colors.grey[500],
  grey600: material_colors.grey[600],
  red100: material_colors.red[100],
  red400: material_colors.red[400],
  red500: material_colors.red[500],
  redA700: material_colors.red.a700 as string,
  greenA700: material_colors.green.a700 as string,
  green200: material_colors.green[200],
  lightBlueFill: material_colors.lightblue[50],
} as const;

/**
 * The icon font has no "arrow-back"/"arrow-forward"; its left and right
 * arrows are the same pictures.
 */
export const glyphs = {
  previous: 'arrow-left',
  next: 'arrow-right',
} as const;
