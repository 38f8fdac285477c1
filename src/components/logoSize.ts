export type LogoSize = 'S' | 'M' | undefined;

/** Height of each logo and width of the block, from the window width. */
export function logoHeaderLayout(windowWidth: number, size: LogoSize, isTablet: boolean) {
  const base = windowWidth * (isTablet ? 0.04 : 0.06);
  const factor = size === 'S' ? 0.6 : size === 'M' ? 0.8 : 1;
  return { logoHeight: base * factor, blockWidth: windowWidth - 200 };
}
