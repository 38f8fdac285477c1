export * from './userDataStore';
export { localKeys, userDocumentPath, authDataDocumentPath, usageLogCollectionPath, isCloudUser, hasUserId } from './paths';
