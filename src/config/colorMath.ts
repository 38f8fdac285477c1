// Colour arithmetic on the palette's values: relative luminance and contrast
// as the accessibility guidelines define them, and the mixes the dark and
// high-contrast looks derive their colours with.

/** Red, green, blue (0..255) and alpha (0..1) of "#rgb", "#rrggbb", "#rrggbbaa" or "rgba(r,g,b,a)". */
export function parseColor(value: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), digits.length === 8 ? n(6) / 255 : 1];
  }
  const rgb = /^rgba?\(([^)]*)\)$/i.exec(value);
  if (rgb) {
    const [r, g, b, a = '1'] = rgb[1].split(',').map((part) => part.trim());
    return [Number(r), Number(g), Number(b), Number(a)];
  }
  if (value === 'transparent') return [0, 0, 0, 0];
  throw new Error(`not a colour: ${value}`);
}

const hexByte = (n: number) => Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0');

export function formatColor([r, g, b, a]: readonly number[]): string {
  return a >= 1 ? `#${hexByte(r)}${hexByte(g)}${hexByte(b)}` : `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${Number(a.toFixed(2))})`;
}

/** The relative luminance of an opaque colour (its alpha is ignored). */
export function luminance(value: string): number {
  const [r, g, b] = parseColor(value).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `share` (0..1) of `top` over `bottom`, as one opaque colour. */
export function mix(top: string, bottom: string, share: number): string {
  const t = parseColor(top);
  const b = parseColor(bottom);
  return formatColor([0, 1, 2].map((i) => t[i] * share + b[i] * (1 - share)).concat(1));
}

/**
 * `value` moved towards `towards` in small steps until it is at least
 * `ratio` apart from `against` (or has reached `towards`).
 */
export function untilContrast(value: string, against: string, ratio: number, towards: string): string {
  for (let share = 0; share <= 1.0001; share += 0.02) {
    const candidate = mix(towards, value, share);
    if (contrastRatio(candidate, against) >= ratio) return candidate;
  }
  return towards;
}
