// Clients of the Firebase emulators (firebase-tools) for the contract suites,
// on the SDK's Node build. The emulators' own REST routes stand in for the
// project's console: reading the sent mails, switching settings, clearing data.
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { startFirebaseCloud, type FirebaseCloud } from '../firebase/cloud';
import { quietAnalytics } from '../firebase/platformParts';
import { MemoryKeyValueStore } from '../testing/memoryKeyValueStore';

export const authEmulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
export const firestoreEmulatorHost = process.env.FIRESTORE_EMULATOR_HOST ?? '';
export const projectId = process.env.GCLOUD_PROJECT || 'demo-tollomir';

const apps: FirebaseApp[] = [];
let appCount = 0;

/** A client as a new install of the app has it: its own app, its own session. */
export function newFirebaseClient(): FirebaseCloud {
  appCount += 1;
  const { app, ...cloud } = startFirebaseCloud(
    {
      apiKey: 'demo-api-key',
      authDomain: '',
      projectId,
      appId: '',
      measurementId: '',
      authEmulatorHost,
      firestoreEmulatorHost,
    },
    {
      startAuth: (firebaseApp) => initializeAuth(firebaseApp, { persistence: inMemoryPersistence }),
      createAnalytics: () => quietAnalytics,
      keyValue: new MemoryKeyValueStore(),
    },
    `contract-${appCount}`,
  );
  apps.push(app);
  return cloud;
}

/** Ends every client's connections, so that the test run can finish. */
export async function closeFirebaseClients(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

async function emulatorRequest(host: string, method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`http://${host}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${await response.text()}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

export async function deleteAllAccounts(): Promise<void> {
  await emulatorRequest(authEmulatorHost, 'DELETE', `/emulator/v1/projects/${projectId}/accounts`);
}

/** Turns e-mail enumeration protection (the default of new projects) on or off. */
export async function setEnumerationProtection(on: boolean): Promise<void> {
  await emulatorRequest(authEmulatorHost, 'PATCH', `/emulator/v1/projects/${projectId}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: on },
  });
}

export async function passwordResetMailsTo(email: string): Promise<number> {
  const { oobCodes } = (await emulatorRequest(authEmulatorHost, 'GET', `/emulator/v1/projects/${projectId}/oobCodes`)) as {
    oobCodes: { email: string; requestType: string }[];
  };
  return oobCodes.filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET').length;
}

/**
 * Disables the account, as the project's owner can: its sessions end at the
 * next token refresh. (The emulator does not revoke refresh tokens on a
 * password reset, as the service does, so this is its way to end a session.)
 */
export async function disableAccount(email: string): Promise<void> {
  const accounts = `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;
  const { users } = (await emulatorRequest(authEmulatorHost, 'POST', `${accounts}:lookup`, { email: [email] })) as {
    users?: { localId: string }[];
  };
  if (!users?.[0]) throw new Error('no account to disable');
  await emulatorRequest(authEmulatorHost, 'POST', `${accounts}:update`, { localId: users[0].localId, disableUser: true });
}

/** The Auth emulator takes the claims of a Google id token as the token itself. */
export function fakeGoogleIdToken(identity: { sub: string; email: string }): string {
  return JSON.stringify({ ...identity, email_verified: true });
}

const documentsRoot = () => `/v1/projects/${projectId}/databases/(default)/documents`;

/** Loads a rules file into the Firestore emulator. */
export async function loadFirestoreRules(rules: string): Promise<void> {
  await emulatorRequest(firestoreEmulatorHost, 'PUT', `/emulator/v1/projects/${projectId}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: rules }] },
  });
}

export async function deleteAllDocuments(): Promise<void> {
  await emulatorRequest(firestoreEmulatorHost, 'DELETE', `/emulator/v1/projects/${projectId}/databases/(default)/documents`);
}

/** Writes a document past the rules, as the project's owner can (string fields only). */
export async function seedDocument(path: string, fields: Record<string, string>): Promise<void> {
  const [collectionPath, id] = [path.slice(0, path.lastIndexOf('/')), path.slice(path.lastIndexOf('/') + 1)];
  await emulatorRequest(firestoreEmulatorHost, 'POST', `${documentsRoot()}/${collectionPath}?documentId=${encodeURIComponent(id)}`, {
    fields: Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, { stringValue: value }])),
  });
}
