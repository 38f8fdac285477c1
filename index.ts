/*
 * Hands the app's root component to Expo, which registers and mounts it.
 */
import { registerRootComponent } from 'expo';
import { App } from './src/app/entry';

registerRootComponent(App);
