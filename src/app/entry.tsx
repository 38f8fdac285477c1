// The root component handed to Expo. Android and iOS start the whole app at
// once; the web has its own entry beside this one.
export { App } from './App';
