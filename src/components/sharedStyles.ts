import { StyleSheet } from 'react-native';
import { isIphoneX } from './isIphoneX';

/** The smallest side of anything a finger taps, in points, on every platform. */
export const MIN_TOUCH_TARGET = 44;

/**
 * Styles shared by most screens. The four margin entries are the ones that
 * matter: header bars and footer bars sit 15 points tighter on a notched iPhone.
 */
export const sharedStyles = StyleSheet.create({
  iphoneXMarginTopHeader: { marginTop: -15 },
  nonIphoneXMarginTopHeader: { marginTop: 0 },
  iphoneXMarginFooter: { marginBottom: -15 },
  nonIphoneXMarginFooter: { marginBottom: 0 },

  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  headerBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  headerSide: { minWidth: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  // A whole touch target on every platform (hitSlop does nothing on the web), its glyph centred.
  touchTarget: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  footerBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  boldText: { fontWeight: 'bold' },
});

/** The header-bar top margin for this device. */
export function headerTopMargin() {
  return isIphoneX() ? sharedStyles.iphoneXMarginTopHeader : sharedStyles.nonIphoneXMarginTopHeader;
}

/** The footer-bar bottom margin for this device. */
export function footerBottomMargin() {
  return isIphoneX() ? sharedStyles.iphoneXMarginFooter : sharedStyles.nonIphoneXMarginFooter;
}

/**
 * The width of each side column of a header bar: `preferred`, but at most a
 * quarter of the window on narrow windows (or with large text, on the web a
 * zoomed page), so that the title between them keeps room; never less than a
 * touch target.
 */
export function headerSideWidth(preferred: number, windowWidth: number): number {
  return Math.max(44, Math.min(preferred, Math.floor(windowWidth / 4)));
}
