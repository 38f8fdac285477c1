// Colours of the sign-in screen: the brand colours and Material greys of the
// configuration, plus plain black and white.
import { kestrova_colors, material_colors } from '../../../config';

export const authColors = {
  brandBlue: kestrova_colors.blue,
  brandOrange: kestrova_colors.orange,
  white: '#ffffff',
  /** The links' questions are plain black. */
  black: '#000000',
  label: material_colors.grey[800],
  note: material_colors.grey[600],
  border: material_colors.grey[400],
  fieldBackground: '#ffffff',
} as const;

/** A text field of the sign-in forms. */
export const authFieldStyle = {
  flex: 1,
  minWidth: 0,
  minHeight: 40,
  borderWidth: 1,
  borderColor: authColors.border,
  borderRadius: 6,
  paddingHorizontal: 10,
  fontSize: 16,
  backgroundColor: authColors.fieldBackground,
  color: authColors.black,
} as const;
