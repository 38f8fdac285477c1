// How a theme colour reaches the screens on Android and iOS: as the value of
// the look chosen when the app started (`prepareLooks`, run by the entry before
// the screens' modules load). The web twin names a CSS variable instead, so
// that a change of look redraws at once.
import { Appearance, AccessibilityInfo } from 'react-native';
import { lookFor, lookValue, type AppearanceChoice, type ColorRole, type Look, type LookOverrides } from '../config';

let current: Look = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/** The colour of the theme for `value` of the light palette, painting `role`. */
export function themed(value: string, role: ColorRole = 'ink', overrides: LookOverrides = {}): string {
  return lookValue(current, value, role, overrides);
}

/** The look the screens are drawn in. */
export function currentLook(): Look {
  return current;
}

async function systemAsks(): Promise<{ dark: boolean; moreContrast: boolean }> {
  const moreContrast = await Promise.all([
    AccessibilityInfo.isDarkerSystemColorsEnabled?.().catch(() => false),
    AccessibilityInfo.isHighTextContrastEnabled?.().catch(() => false),
  ]).then((answers) => answers.some(Boolean));
  return { dark: Appearance.getColorScheme() === 'dark', moreContrast };
}

/** Picks the look for `choice` (before any screen's styles are made) and sets the platform's own. */
export async function prepareLooks(choice: AppearanceChoice): Promise<void> {
  applyAppearance(choice);
  current = lookFor(choice, await systemAsks());
}

/** The web page's first sheet, before its first screen; Android and iOS pick their look in `prepareLooks`. */
export function prepareFirstLook(_choice: AppearanceChoice): void {}

/**
 * Sets the platform's look for a choice, so that its alerts and pickers follow
 * (Light and High Contrast set light, Dark sets dark, System gives it back).
 * The screens' own colours take the new look when the app next starts.
 */
export function applyAppearance(choice: AppearanceChoice): void {
  try {
    Appearance.setColorScheme(choice === 'dark' ? 'dark' : choice === 'system' ? 'unspecified' : 'light');
  } catch (error) {
    console.warn('[looks] cannot set the platform look', error);
  }
}
/** The choice the page was opened with (the web reads it before any script; here the entry reads the store). */
export function pageAppearance(): AppearanceChoice {
  return 'system';
}
