// Colours of the side menu, all from the configuration.
import { app_data, kestrova_colors, material_colors } from '../../../config';

export const sidebarColors = {
  icon: kestrova_colors.orange,
  text: kestrova_colors.blue,
  separator: app_data.COLOR_HOME_CARD_TITLE,
  user: material_colors.grey[800],
} as const;
