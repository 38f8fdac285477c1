// Who may do what with which document. Everything not allowed here is refused.
//   apps/<app>/users/<uid>                 read, write, update, listen: the user <uid> only
//   analytics/<app>/<uid>/<log id>         whole-document write (or add): the user <uid>;
//                                          anyone for <uid> = "unauthenticated"; never read
//   analytics/<app>/<uid>/User_Auth_Data   field update by the user <uid> only
import { permissionDenied } from './errors';
import type { ParsedPath } from './paths';

export type Operation = 'read' | 'listen' | 'set' | 'update' | 'add';

export const UNAUTHENTICATED_COLLECTION = 'unauthenticated';
export const AUTH_DATA_DOCUMENT = 'User_Auth_Data';

function allowed(path: ParsedPath, operation: Operation, uid: string | null): boolean {
  const s = path.segments;
  if (path.kind === 'document' && s.length === 4 && s[0] === 'apps' && s[2] === 'users') {
    return uid !== null && uid === s[3] && operation !== 'add';
  }
  if (s[0] === 'analytics' && s.length >= 3) {
    const owner = s[2];
    const ownCollection = owner === UNAUTHENTICATED_COLLECTION || (uid !== null && uid === owner);
    if (path.kind === 'collection' && s.length === 3) return operation === 'add' && ownCollection;
    if (path.kind === 'document' && s.length === 4) {
      if (s[3] === AUTH_DATA_DOCUMENT) return operation === 'update' && uid !== null && uid === owner;
      return operation === 'set' && ownCollection;
    }
  }
  return false;
}

/** Throws permission-denied unless the caller may do the operation on the path. */
export function authorize(path: ParsedPath, operation: Operation, uid: string | null): void {
  if (!allowed(path, operation, uid)) throw permissionDenied();
}
