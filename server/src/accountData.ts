// A user's own copy of what the service keeps about them, and the deletion of
// all of it: the account rows and every document filed under the user's id,
// in one transaction, so that a deletion is either whole or not at all.
import type { AccountRecord, Accounts } from './accounts';
import { type Db, eraseAccountBytes } from './db';
import type { TokenClaims } from './tokens';

export interface AccountExport {
  account: AccountRecord;
  /** The user's documents by path, fields in their stored form (timestamps as {"$time": ...}). */
  documents: Record<string, unknown>;
}

const userDocumentPath = (app: string, uid: string) => `apps/${app}/users/${uid}`;
/** The usage log and the auth-data document of the user. */
const usageLogCollection = (app: string, uid: string) => `analytics/${app}/${uid}`;

export class AccountData {
  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly appNames: readonly string[],
    /** Runs after a deletion is committed: empties the write-ahead log of the deleted rows. */
    private readonly afterDeletion: () => void = () => undefined,
  ) {}

  /** The account and the user documents (the usage log is write-only and stays out). */
  exportFor(claims: TokenClaims): AccountExport {
    const account = this.accounts.accountRecord(claims.sub);
    const documents: Record<string, unknown> = {};
    const select = this.db.prepare<[string], { fields: string }>('SELECT fields FROM documents WHERE path = ?');
    for (const app of this.appNames) {
      const path = userDocumentPath(app, claims.sub);
      const row = select.get(path);
      if (row) documents[path] = JSON.parse(row.fields);
    }
    return { account, documents };
  }

  /** Deletes the account of a recent sign-in and everything filed under its id. */
  deleteFor(claims: TokenClaims): void {
    this.accounts.requireRecentSignIn(claims);
    const uid = claims.sub;
    const ended = this.db.transaction(() =>
      eraseAccountBytes(this.db, () => {
        const deleteDocuments = this.db.prepare('DELETE FROM documents WHERE path = ? OR collection = ?');
        for (const app of this.appNames) deleteDocuments.run(userDocumentPath(app, uid), usageLogCollection(app, uid));
        this.db.prepare('DELETE FROM analytics_events WHERE user_id = ?').run(uid);
        return this.accounts.deleteAccountRows(uid);
      }),
    )();
    this.accounts.sessionsEnded(ended);
    this.afterDeletion();
  }
}
