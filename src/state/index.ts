export * from './actions';
export { actionTypes } from './actionTypes';
export type { Action } from './actionTypes';
export { createAppStore, createRootReducer, rootReducer } from './store';
export type { AppStore, AppDispatch } from './store';
export { computeProficiency, indexCatalogue } from './practiceTestEngine';
export * from './types';
export { isScheduleCurrent, selectDueCount, selectDueIds, selectReviewSchedule } from './reviewLog';
export { encodeReview, reviewAt, REVIEW_DECK_LIMIT, type Review, type ReviewKind, type ReviewRating } from './reviewSchedule';
