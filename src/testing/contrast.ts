// WCAG 2 contrast of two colours written "#rrggbb" (or "#rgb").

function channels(hex: string): [number, number, number] {
  const digits = hex.replace('#', '');
  // A short form has each digit doubled: "#abc" becomes "aabbcc".
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${hex}`);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter and the ratio never falls below
  // 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}
