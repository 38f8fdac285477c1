export * from './actions';
export { actionTypes } from './actionTypes';
export type { Action } from './actionTypes';
export { createAppStore, rootReducer } from './store';
export type { AppStore, AppDispatch } from './store';
export { computeProficiency, indexCatalogue } from './practiceTestEngine';
export * from './types';
export { isScheduleCurrent, selectDueCount, selectDueIds, selectReviewSchedule } from './reviewLog';
export { encodeReview, reviewAt, type Review, type ReviewKind, type ReviewRating } from './reviewSchedule';
