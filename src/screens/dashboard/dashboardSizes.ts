// Insets of the score box and panel, and the domain glyph size, by size class.

export interface DashboardSizes {
  insetVertical: number;
  insetHorizontal: number;
  topicGlyph: number;
}

const table: Record<string, DashboardSizes> = {
  XXL: { insetVertical: 25, insetHorizontal: 100, topicGlyph: 24 },
  XL: { insetVertical: 15, insetHorizontal: 100, topicGlyph: 22 },
  L: { insetVertical: 8, insetHorizontal: 15, topicGlyph: 20 },
  M: { insetVertical: 5, insetHorizontal: 10, topicGlyph: 18 },
  S: { insetVertical: 5, insetHorizontal: 10, topicGlyph: 16 },
};

const other: DashboardSizes = { insetVertical: 5, insetHorizontal: 10, topicGlyph: 18 };

/** A missing or unknown size class gets the medium insets and glyph. */
export function dashboardSizes(size: unknown): DashboardSizes {
  return typeof size === 'string' && Object.hasOwn(table, size) ? table[size] : other;
}
