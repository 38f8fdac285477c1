// Android and iOS: Firebase Analytics has no JavaScript SDK there, so events
// are accepted and dropped without a word.
import { quietAnalytics, type CreateAnalytics } from './platformParts';

export const createAnalytics = (() => quietAnalytics) satisfies CreateAnalytics;
