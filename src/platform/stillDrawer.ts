import type { ViewStyle } from 'react-native';

/**
 * Styles that make the side menu and its shade appear without sliding or fading, for a user who
 * asked for less motion. The native drawer animates its own way and has no such setting.
 */
export const stillDrawer: { drawer?: ViewStyle; overlay?: ViewStyle } = {};
