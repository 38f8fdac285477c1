// Home's colours, all from the brand and Material palettes but for three greys.
import { kestrova_colors, material_colors, type Hue } from '../../config';
import type { HomeSizes } from './homeSizes';

export const homeColors = {
  white: '#ffffff',
  rowTitle: '#333333',
  domainButtonText: '#555555',
  menu: kestrova_colors.orange,
  accountAlert: material_colors.red[900],
  assessment: material_colors.green[400],
  domainTests: material_colors.blue[400],
  builder: material_colors.deeporange[400],
  glossary: material_colors.brown[100],
  glossaryIcon: material_colors.brown[400],
} as const;

export const sectionHues = {
  questions: material_colors.purple,
  flashcards: material_colors.red,
  tests: material_colors.blue,
} satisfies Record<string, Hue>;

/** Each label is drawn with one blank on each side. */
export const spaced = (label: string) => ` ${label} `;

/** Card and sheet titles grow with the row icons. */
export const titleFontSize = (sizes: HomeSizes) => Math.max(17, Math.round(sizes.setRowIcon * 0.72));
