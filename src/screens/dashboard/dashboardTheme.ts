// Colours and fixed measurements of the two dashboard tabs.
import { kestrova_colors, material_colors } from '../../config';

export const dashboardColors = {
  brandBlue: kestrova_colors.blue,
  brandOrange: kestrova_colors.orange,
  white: '#ffffff',
  black: '#000000',
  scoreFill: material_colors.lightblue[50],
  panelTitle: material_colors.blue[200],
  panelFill: material_colors.grey[50],
  rowRule: material_colors.grey[300],
  historyBadge: material_colors.grey[200],
  noteText: material_colors.grey[700],
  helpTitle: material_colors.red[600],
  overlay: 'transparent',
} as const;

export const headerGlyphSize = 32;
/** Width of each side of the header row. */
export const headerSideWidth = 80;
