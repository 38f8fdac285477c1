/*
 * Names the glossary's colours by the part they paint, mostly shades of one configured grey, and
 * `as const` keeps the keys read-only for the type checker.
 */
import { kestrova_colors, material_colors } from '../../config';

const { grey } = material_colors;

export const glossaryColors = {
  headerBar: kestrova_colors.blue,
  headerIcon: kestrova_colors.orange,
  page: '#ffffff',
  openHeader: grey[300],
  closedHeader: grey[50],
  rule: grey[200],
  chevron: grey[600],
  flatSeparator: '#CCCCCC',
  indexColumn: grey[100],
  indexText: grey[800],
  activeCell: grey[300],
  idleCell: grey[50],
  searchBorder: grey[500],
  searchText: grey[800],
  searchPlaceholder: grey[600],
} as const;
