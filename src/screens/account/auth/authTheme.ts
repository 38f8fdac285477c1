// Colours of the sign-in screen, all from the configuration.
import { kestrova_colors, material_colors } from '../../../config';

export const authColors = {
  brandBlue: kestrova_colors.blue,
  brandOrange: kestrova_colors.orange,
  text: material_colors.grey[900],
  note: material_colors.grey[600],
  border: material_colors.grey[400],
  fieldBackground: material_colors.grey[0],
  buttonText: material_colors.grey[0],
  linkQuestion: material_colors.grey[900],
};
