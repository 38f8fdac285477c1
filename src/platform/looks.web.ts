// The web: each colour of the theme is a CSS variable whose value the page's
// looks stylesheet gives for Light, Dark and High Contrast. The `data-look`
// attribute of the page picks a look; without it the system's settings do
// (prefers-color-scheme, prefers-contrast). A change of look is one attribute
// write: no screen renders again.
import { LOOKS, lookValue, plain_colors, type AppearanceChoice, type ColorRole, type Look, type LookOverrides } from '../config';
import type * as Native from './looks';

const variables = new Map<string, { name: string; value: string; role: ColorRole; overrides: LookOverrides }>();

export function themed(value: string, role: ColorRole = 'ink', overrides: LookOverrides = {}): string {
  const key = `${role}:${value}:${overrides.dark ?? ''}:${overrides.contrast ?? ''}`;
  let entry = variables.get(key);
  if (!entry) {
    entry = { name: `--c${variables.size}`, value, role, overrides };
    variables.set(key, entry);
    renewSheet();
  }
  return `var(${entry.name})`;
}

let renewing = false;

/**
 * Colours named after the page's sheet was made (a module loaded later) join it: once for all the
 * colours a module names as it loads, not once for each.
 */
function renewSheet(): void {
  if (renewing || typeof document === 'undefined' || !document.getElementById('looks')) return;
  renewing = true;
  queueMicrotask(() => {
    renewing = false;
    const sheet = document.getElementById('looks');
    if (sheet) sheet.textContent = looksStyleSheet();
  });
}

const block = (look: Look) =>
  [...variables.values()].map(({ name, value, role, overrides }) => `${name}:${lookValue(look, value, role, overrides)};`).join('');

/** The page's looks: the variables of each look, and which one the system's settings pick. */
export function looksStyleSheet(): string {
  // Text without a colour of its own, and the page behind the screens.
  const page = `body{color:${themed(plain_colors.black)};background:${themed(plain_colors.white)}}`;
  const [light, dark, contrast] = LOOKS.map(block);
  return [
    page,
    `:root,:root[data-look="light"]{${light}color-scheme:light}`,
    `@media (prefers-contrast: more){:root:not([data-look]){${contrast}}}`,
    `@media (prefers-color-scheme: dark){:root:not([data-look]){${dark}color-scheme:dark}}`,
    `:root[data-look="contrast"]{${contrast}}`,
    `:root[data-look="dark"]{${dark}color-scheme:dark}`,
  ].join('\n');
}

function documentLook(): Look {
  const chosen = document.documentElement.dataset.look;
  if (chosen === 'dark' || chosen === 'contrast' || chosen === 'light') return chosen;
  if (window.matchMedia?.('(prefers-color-scheme: dark)').matches) return 'dark';
  return window.matchMedia?.('(prefers-contrast: more)').matches ? 'contrast' : 'light';
}

export function currentLook(): Look {
  return typeof document === 'undefined' ? 'light' : documentLook();
}

/**
 * The page's first sheet, for its first screen: the variables of the look the
 * page is drawn in only (a third of the work of them all), until
 * `prepareLooks` (or a colour named later) puts every look in.
 */
export function prepareFirstLook(choice: AppearanceChoice): void {
  if (typeof document === 'undefined' || document.getElementById('looks')) return;
  applyAppearance(choice);
  const look = documentLook();
  const sheet = document.createElement('style');
  sheet.id = 'looks';
  sheet.textContent = `body{color:${themed(plain_colors.black)};background:${themed(plain_colors.white)}}\n:root{${block(look)}color-scheme:${look === 'dark' ? 'dark' : 'light'}}`;
  document.head.appendChild(sheet);
}

/** Puts the looks stylesheet on the page (once the theme's colours are all named) and sets the choice. */
export async function prepareLooks(choice: AppearanceChoice): Promise<void> {
  if (typeof document === 'undefined') return;
  let sheet = document.getElementById('looks');
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = 'looks';
    document.head.appendChild(sheet);
  }
  sheet.textContent = looksStyleSheet();
  applyAppearance(choice);
}

export function applyAppearance(choice: AppearanceChoice): void {
  if (typeof document === 'undefined') return;
  if (choice === 'system') delete document.documentElement.dataset.look;
  else document.documentElement.dataset.look = choice;
}

/** The choice the page's first script read from the local store (`data-look`), or System. */
export function pageAppearance(): AppearanceChoice {
  const chosen = typeof document === 'undefined' ? undefined : document.documentElement.dataset.look;
  return chosen === 'light' || chosen === 'dark' || chosen === 'contrast' ? chosen : 'system';
}

export const webLooks = { themed, currentLook, prepareLooks, prepareFirstLook, applyAppearance, pageAppearance } satisfies typeof Native;
