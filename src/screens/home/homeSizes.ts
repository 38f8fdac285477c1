// Home's measurements by size class; a device not measured yet gets its own row.
import { sizeTable } from '../../components/theme';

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

export const homeSizes = sizeTable(
  {
    XXL: row(37.5, 120, 8, 35, 15, 35, 24),
    XL: row(20, 60, 5, 30, 12, 30, 22),
    L: row(12, 24, 0, 25, 8, 25, 20),
    M: row(30, 12, 0, 23, 5, 23, 18),
    S: row(12, 12, 0, 20, 2, 20, 16),
  },
  row(15, 12, 0, 20, 2, 20, 20),
);

/** Card and sheet titles grow with the row icons. */
export const titleFontSize = (sizes: HomeSizes) => Math.max(17, Math.round(sizes.setRowIcon * 0.72));

/** Each label is drawn with one blank on each side. */
export const spaced = (label: string) => ` ${label} `;
