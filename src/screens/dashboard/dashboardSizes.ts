// Insets of the score box and panel, and the domain glyph size, by size class;
// and the header's fixed measurements.
import { sizeTable } from '../../components/theme';

export interface DashboardSizes {
  insetVertical: number;
  insetHorizontal: number;
  topicGlyph: number;
}

const medium: DashboardSizes = { insetVertical: 5, insetHorizontal: 10, topicGlyph: 18 };

/** A device not measured yet gets the medium insets and glyph. */
export const dashboardSizes = sizeTable<DashboardSizes>(
  {
    XXL: { insetVertical: 25, insetHorizontal: 100, topicGlyph: 24 },
    XL: { insetVertical: 15, insetHorizontal: 100, topicGlyph: 22 },
    L: { insetVertical: 8, insetHorizontal: 15, topicGlyph: 20 },
    M: medium,
    S: { insetVertical: 5, insetHorizontal: 10, topicGlyph: 16 },
  },
  medium,
);

export const headerGlyphSize = 32;
/** Width of each side of the header row. */
export const headerSideWidth = 80;
