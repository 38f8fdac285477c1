/**
 * The key handling a radio needs beyond a pressable's, to spread into its props. A screen reader on
 * Android or iOS chooses a radio as it presses a button, so there is none.
 */
export function spaceChooses(_choose: () => void): object {
  return {};
}
