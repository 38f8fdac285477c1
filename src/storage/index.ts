export * from './userDataStore';
export * from './storeSync';
export * from './session';
export { createPersistedStore } from './persistence';
export * from './usageLog';
export * from './deviceProfile';
export { localKeys, userDocumentPath, authDataDocumentPath, usageLogCollectionPath, isCloudUser, hasUserId } from './paths';
export * from './pageNames';
export { dropKeptTest, keepTest, readKeptTest, type KeptTest } from './testInProgress';
