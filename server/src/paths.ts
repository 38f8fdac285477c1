// Document and collection paths: "collection/document/collection/document...".
import { invalidArgument } from './errors';

/**
 * Counts collections and documents together, so 16 segments allow eight collection/document pairs,
 * and the deepest path allowed is a document.
 */
const MAX_SEGMENTS = 16;
/**
 * Measured in UTF-8 bytes, not characters: a segment of 300 "é" has 600 bytes and is refused.
 */
const MAX_SEGMENT_BYTES = 512;
const controlCharacters = /[\u0000-\u001f\u007f]/;

export interface ParsedPath {
  segments: string[];
  /** The path as stored: the segments joined with "/". */
  text: string;
  kind: 'document' | 'collection';
}

/** Checks already-split segments (from a URL or a message). */
export function checkSegments(segments: unknown[]): ParsedPath {
  // Without this check an empty list would pass the loop and count as a document, since 0 is even.
  // parsePath never gets here with one: splitting "" gives one empty segment, which the loop
  // refuses.
  if (segments.length === 0) throw invalidArgument('The path is empty');
  if (segments.length > MAX_SEGMENTS) throw invalidArgument(`A path has at most ${MAX_SEGMENTS} segments`);
  for (const segment of segments) {
    if (typeof segment !== 'string') throw invalidArgument('A path segment must be a text');
    if (segment === '') throw invalidArgument('A path must not have empty segments');
    if (segment === '.' || segment === '..') throw invalidArgument('A path must not have "." or ".." segments');
    // Only callers with already-split segments can hit this. Joined, ["a/b", "c"] would read like
    // the three-segment path "a/b/c" but have the kind of a two-segment one.
    if (segment.includes('/')) throw invalidArgument('A path segment must not contain "/"');
    if (controlCharacters.test(segment)) throw invalidArgument('A path segment must not contain control characters');
    if (/^__.*__$/.test(segment)) throw invalidArgument('Path segments of the form __name__ are reserved');
    if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) throw invalidArgument('A path segment is too long');
  }
  const checked = segments as string[];
  return {
    segments: checked,
    text: checked.join('/'),
    kind: checked.length % 2 === 0 ? 'document' : 'collection',
  };
}

/** Parses a slash-separated path as the clients send it in messages. */
export function parsePath(path: unknown): ParsedPath {
  if (typeof path !== 'string') throw invalidArgument('The path must be a text');
  // A leading, trailing or doubled slash yields an empty segment, so "/a/b" and "a//b" are
  // refused, not normalized.
  return checkSegments(path.split('/'));
}

export function documentPath(path: unknown): ParsedPath {
  const parsed = parsePath(path);
  if (parsed.kind !== 'document') throw invalidArgument('The path names a collection, not a document');
  return parsed;
}

export function collectionPath(path: unknown): ParsedPath {
  const parsed = parsePath(path);
  if (parsed.kind !== 'collection') throw invalidArgument('The path names a document, not a collection');
  return parsed;
}
