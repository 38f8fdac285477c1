// The Appearance sheet's radios, in order, with the words each shows.
import type { AppearanceChoice } from '../../../config';

export const appearanceOptions: readonly { choice: AppearanceChoice; label: string }[] = [
  { choice: 'system', label: 'System' },
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
  { choice: 'contrast', label: 'High Contrast' },
];
