// Home's measurements by size class; "other" covers a missing or unknown class.

export interface HomeSizes {
  sectionPaddingVertical: number;
  sectionPaddingHorizontal: number;
  cardTitlePaddingVertical: number;
  bigButtonIcon: number;
  bigButtonPadding: number;
  setRowIcon: number;
  testRowIcon: number;
}

const row = (v: number, h: number, title: number, icon: number, pad: number, setIcon: number, testIcon: number): HomeSizes => ({
  sectionPaddingVertical: v,
  sectionPaddingHorizontal: h,
  cardTitlePaddingVertical: title,
  bigButtonIcon: icon,
  bigButtonPadding: pad,
  setRowIcon: setIcon,
  testRowIcon: testIcon,
});

const table: Record<string, HomeSizes> = {
  XXL: row(37.5, 120, 8, 35, 15, 35, 24),
  XL: row(20, 60, 5, 30, 12, 30, 22),
  L: row(12, 24, 0, 25, 8, 25, 20),
  M: row(30, 12, 0, 23, 5, 23, 18),
  S: row(12, 12, 0, 20, 2, 20, 16),
};

const other = row(15, 12, 0, 20, 2, 20, 20);

export function homeSizes(size: unknown): HomeSizes {
  return (typeof size === 'string' && Object.hasOwn(table, size) ? table[size] : undefined) ?? other;
}
