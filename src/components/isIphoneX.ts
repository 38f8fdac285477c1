// Android and the web: never a notched iPhone. The iOS twin measures the window.
export function isIphoneX(): boolean {
  return false;
}
