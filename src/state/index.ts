export * from './actions';
export { actionTypes } from './actionTypes';
export type { Action } from './actionTypes';
export { createAppStore, createRootReducer, rootReducer } from './store';
export type { AppStore, AppDispatch } from './store';
export { indexCatalogue } from './practiceTestEngine';
export * from './types';
export { computeProficiency } from './proficiency';
