// The app's three looks. Light is the design's palette as it is; Dark and High
// Contrast derive each colour of it by the rules below, so that every text
// pair reads at least 4.5:1 in both. A colour of the theme says what it paints
// (`ColorRole`), because a tint behind text and a strong colour under white
// letters move differently.
import { formatColor, luminance, mix, parseColor, untilContrast } from './colorMath';

export type Look = 'light' | 'dark' | 'contrast';
export const LOOKS: readonly Look[] = ['light', 'dark', 'contrast'];

/** The user's setting: one of the looks, or whatever the system asks for. */
export type AppearanceChoice = 'system' | Look;
export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark', 'contrast'];

/**
 * - `ink`: text, icons, rules and strong fills under white letters (the
 *   default); in Dark neutrals turn over and strong colours lighten (white
 *   letters turn dark over them), in High Contrast they darken.
 * - `surface`: a coloured fill behind body text; in Dark it becomes a deep
 *   tint of itself, in High Contrast it stays.
 * - `fixed`: the same in every look (veils, a picture's own light frame).
 */
export type ColorRole = 'ink' | 'surface' | 'fixed';

/** The dark look's page and the panels on it. */
export const dark_page = '#121212';
const darkPanel = '#444444';
/** Laid over the page's light background picture in the dark look. */
export const dark_picture_veil = 'rgba(18,18,18,0.82)';
const white = '#ffffff';
const black = '#000000';
/** High contrast measures its text against the palest panel of the light look. */
const palePanel = '#eeeeee';
const TEXT_RATIO = 4.6;

function isNeutral(value: string): boolean {
  const [r, g, b] = parseColor(value);
  return Math.max(r, g, b) - Math.min(r, g, b) <= 8;
}

function darkValue(value: string, role: ColorRole): string {
  const [r, g, b, a] = parseColor(value);
  if (role === 'fixed') return value;
  // A translucent tint darkens as a tint does; veils of black or white stay.
  if (a < 1) return a > 0.5 && !isNeutral(value) && luminance(formatColor([r, g, b, 1])) > 0.6 ? formatColor([...parseColor(mix(formatColor([r, g, b, 1]), dark_page, 0.2)).slice(0, 3), a]) : value;
  if (isNeutral(value)) {
    const turned = mix(white, dark_page, (255 - (r + g + b) / 3) / 255 * 0.9);
    return luminance(value) < 0.55 ? untilContrast(turned, darkPanel, TEXT_RATIO, white) : turned;
  }
  if (role === 'surface' || luminance(value) > 0.6) return mix(value, dark_page, 0.18);
  return untilContrast(value, darkPanel, TEXT_RATIO, white);
}

function contrastValue(value: string, role: ColorRole): string {
  const [, , , a] = parseColor(value);
  if (role !== 'ink' || a < 1 || luminance(value) > 0.6) return value;
  return untilContrast(value, palePanel, TEXT_RATIO, black);
}

/** Values a theme colour takes in a look instead of the derived one (palette values). */
export type LookOverrides = Partial<Record<Exclude<Look, 'light'>, string>>;

/** A light palette value as `look` draws it in `role` (or as `overrides` give it). */
export function lookValue(look: Look, value: string, role: ColorRole = 'ink', overrides: LookOverrides = {}): string {
  if (look !== 'light' && overrides[look] !== undefined) return overrides[look];
  if (look === 'dark') return darkValue(value, role);
  if (look === 'contrast') return contrastValue(value, role);
  return value;
}

/** The look a choice stands for, given what the system asks for. */
export function lookFor(choice: AppearanceChoice, system: { dark: boolean; moreContrast: boolean }): Look {
  if (choice !== 'system') return choice;
  if (system.dark) return 'dark';
  return system.moreContrast ? 'contrast' : 'light';
}

export function isAppearanceChoice(value: unknown): value is AppearanceChoice {
  return typeof value === 'string' && (APPEARANCE_CHOICES as readonly string[]).includes(value);
}
