export * from './colors';
export * from './exam';
export * from './settings';
