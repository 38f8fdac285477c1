// Who may do what with which document. Everything not allowed here is refused.
//   apps/<app>/users/<uid>                 read, write, update, listen: the user <uid> only
//   analytics/<app>/<uid>/<log id>         whole-document write (or add): the user <uid>;
//                                          anyone for <uid> = "unauthenticated"; never read
//   analytics/<app>/<uid>/User_Auth_Data   field update by the user <uid> only
// <app> is one of the configured app names. Usage-log documents and the account
// fields are held to their shape, so that nobody can fill the disk through them.
// firestore.rules says the same for the hosted database.
import { permissionDenied } from './errors';
import type { ParsedPath } from './paths';
import type { FieldChange } from './values';

export type Operation = 'read' | 'listen' | 'set' | 'update' | 'add';

export const UNAUTHENTICATED_COLLECTION = 'unauthenticated';
export const AUTH_DATA_DOCUMENT = 'User_Auth_Data';
export const DEFAULT_APP_NAMES = ['TOLLOMIR'];
/** The most bytes a usage-log or account text may take as stored (JSON-escaped, without its quotes). */
const MAX_SHORT_TEXT_BYTES = 256;

const USAGE_LOG_TEXT_FIELDS = ['brand', 'model', 'systemVersion', 'app_page', 'device_id'];
const USAGE_LOG_TIME_FIELD = 'log_time';
const AUTH_DATA_FIELDS = ['user_email', 'user_login_provider'];

function allowed(path: ParsedPath, operation: Operation, uid: string | null, appNames: readonly string[]): boolean {
  const s = path.segments;
  if (s.length < 2 || !appNames.includes(s[1])) return false;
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

/** The owner segment of a usage-log document (`analytics/<app>/<owner>/<log id>`), or null for any other path. */
export function usageLogOwner(path: ParsedPath): string | null {
  const s = path.segments;
  return path.kind === 'document' && s.length === 4 && s[0] === 'analytics' && s[3] !== AUTH_DATA_DOCUMENT ? s[2] : null;
}

/** Throws permission-denied unless the caller may do the operation on the path. */
export function authorize(path: ParsedPath, operation: Operation, uid: string | null, appNames: readonly string[]): void {
  if (!allowed(path, operation, uid, appNames)) throw permissionDenied();
}

// Counted as stored: a control character takes six bytes ("\u0001"), a letter with an accent two.
const isShortText = (value: unknown) =>
  typeof value === 'string' && value.length <= MAX_SHORT_TEXT_BYTES && Buffer.byteLength(JSON.stringify(value)) - 2 <= MAX_SHORT_TEXT_BYTES;

function isTimestamp(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length === 1 && '$time' in value;
}

/** A usage-log document (whole-document write or add) holds only its six fields, each short. */
export function checkUsageLog(path: ParsedPath, fields: Record<string, unknown>): void {
  if (path.segments[0] !== 'analytics') return;
  for (const [name, value] of Object.entries(fields)) {
    const fits = name === USAGE_LOG_TIME_FIELD ? isTimestamp(value) : USAGE_LOG_TEXT_FIELDS.includes(name) && isShortText(value);
    if (!fits) throw permissionDenied(`A usage-log document holds only ${[...USAGE_LOG_TEXT_FIELDS, USAGE_LOG_TIME_FIELD].join(', ')}, each a short value`);
  }
}

/** An update of the account fields sets only those two, each to a short text. */
export function checkAuthDataUpdate(path: ParsedPath, changes: FieldChange[]): void {
  if (path.segments[0] !== 'analytics') return;
  for (const change of changes) {
    if (!AUTH_DATA_FIELDS.includes(change.name) || change.op !== 'set' || !isShortText(change.value)) {
      throw permissionDenied(`Only ${AUTH_DATA_FIELDS.join(' and ')} may be set here, each to a short text`);
    }
  }
}
