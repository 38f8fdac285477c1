import { LayoutAnimation } from 'react-native';

/** Animates the next layout change with the spring preset (a no-op where unsupported). */
export function springNextLayout(): void {
  try {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
  } catch {
    // Not available on this platform.
  }
}
