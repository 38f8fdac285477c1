// Window sizes (in points, either orientation) of the notched iPhones whose
// header and footer bars need the tighter margins.
const NOTCHED_SIDES = [812, 896];

export function isNotchedIphoneWindow(window: { width: number; height: number }): boolean {
  return NOTCHED_SIDES.includes(window.height) || NOTCHED_SIDES.includes(window.width);
}
