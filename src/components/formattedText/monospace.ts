import { Platform } from 'react-native';

/** The fixed-width font of code runs on Android and iOS. */
export const monospaceFont: string = Platform.select({ ios: 'Courier New', default: 'monospace' });
