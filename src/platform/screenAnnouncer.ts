import { AccessibilityInfo } from 'react-native';

/**
 * Tells the platform that a screen is now shown: the page's title and the focus follow it on the web.
 * Android's and iOS's screen readers announce a new screen themselves, and there is no page title.
 */
export function announceScreen(_screen: unknown, _title: string): void {}

/** A screen's content drawn after the screen was shown (it was loading): nothing to do on Android and iOS. */
export function announceLoadedContent(_content: unknown): void {}

/** Says `message` politely to a screen reader, without moving the focus. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
