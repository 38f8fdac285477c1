import type * as Native from './radioKeys';

/**
 * A browser chooses a radio with Space as well as Enter, but the web's pressable answers Space only
 * for buttons; Space must not scroll the page either.
 */
export function spaceChooses(choose: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      choose();
    },
  };
}

export const webRadioKeys = { spaceChooses } satisfies typeof Native;
