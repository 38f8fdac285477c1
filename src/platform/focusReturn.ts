// Android and iOS give the focus back themselves when a drawer closes.
export function useFocusReturn(active: boolean): void {
  void active;
}
