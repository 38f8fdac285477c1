export * from './colors';
export * from './exam';
export * from './settings';
export * from './looks';
export * from './colorMath';
