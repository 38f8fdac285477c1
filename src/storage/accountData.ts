// The user's own copy of what the cloud keeps about them: the account and the
// user document, as the JSON file the side menu offers. Nothing secret is in
// it: the services never hand out a password hash, and no token is added.
import type { AuthService, DocumentDatabase } from '../platform/types';
import { userDocumentPath } from './paths';

export const ACCOUNT_DATA_FILE = 'averon-tollomir-data.json';

export interface AccountDataServices {
  auth: AuthService;
  database: DocumentDatabase;
}

export interface AccountDataExport {
  exported_at: string;
  account: {
    user_id: string;
    email: string | null;
    sign_in_providers: string[];
    signup_date: string | null;
  };
  /** The user document's fields as stored (timestamps as ISO 8601 texts); empty when there is none. */
  user_document: Record<string, unknown>;
}

/** Reads the account and the user document; rejects when either cannot be read. */
export async function exportAccountData(services: AccountDataServices, userid: string, now = new Date()): Promise<AccountDataExport> {
  const [record, snapshot] = await Promise.all([services.auth.getAccountRecord(), services.database.get(userDocumentPath(userid))]);
  return {
    exported_at: now.toISOString(),
    account: { user_id: record.uid, email: record.email, sign_in_providers: [...record.providerIds], signup_date: record.createdAt },
    user_document: snapshot.exists && snapshot.data ? snapshot.data : {},
  };
}

/** The file's text: indented JSON, dates as ISO 8601. */
export const accountDataText = (data: AccountDataExport): string => `${JSON.stringify(data, null, 2)}\n`;
