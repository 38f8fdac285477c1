// The embedded adapter's cross-tab locks are the device's (src/platform/locks.ts).
export { platformLocks, singleInstanceLocks, webLocks, type InstanceLocks, type LockManagerLike } from '../locks';
