/** Left and right arrow keys: only the web has a keyboard to listen to. */
export function useArrowKeys(_onLeft: () => void, _onRight: () => void): void {}
