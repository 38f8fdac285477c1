import type { ViewStyle } from 'react-native';
import type * as Native from './stillDrawer';

// The web drawer slides by a CSS transition on its own style; a later style without one wins.
const noTransition = { transition: 'none' } as unknown as ViewStyle;

export const stillDrawer = { drawer: noTransition, overlay: noTransition } satisfies typeof Native.stillDrawer;
