// The authentication contract against every service behind the interface:
// the in-memory double, the embedded cloud, and Firebase Auth through its
// emulator (npm test starts the emulator from firebase-tools; without it that
// part says why it is skipped).
import { MemoryAuth, MemoryAuthBackend } from '../testing/memoryAuth';
import { describeAuthContract, type AuthSubject } from './authContract';
import { startEmbeddedService, type EmbeddedService } from './embeddedCloud';
import {
  authEmulatorHost,
  closeFirebaseClients,
  deleteAllAccounts,
  disableAccount,
  fakeGoogleIdToken,
  newFirebaseClient,
  passwordResetMailsTo,
  setEnumerationProtection,
} from './firebaseEmulators';

jest.setTimeout(20_000);

describe('in-memory double', () => {
  // One backend, a client per "device".
  const backend = new MemoryAuthBackend(true);
  describeAuthContract(() => ({
    newClient: () => new MemoryAuth(backend),
    resetMailsTo: async (email) => backend.resetMails.filter((to) => to === email).length,
    googleIdToken: async (identity) => backend.issueGoogleToken(identity),
    hidesUnknownAccounts: false,
    endSessionElsewhere: async (client) => (client as MemoryAuth).endSessionElsewhere(),
  }));
});

describe('embedded cloud', () => {
  let service: EmbeddedService;
  beforeAll(async () => {
    service = await startEmbeddedService();
  });
  afterAll(() => service.close());

  describeAuthContract(() => ({
    newClient: () => service.newClient().auth,
    resetMailsTo: async (email) => service.resetMailsTo(email),
    googleIdToken: async (identity) => service.googleIdToken(identity),
    hidesUnknownAccounts: false,
    endSessionElsewhere: (_client, email) => service.resetPasswordElsewhere(email, 'another-horse-8'),
  }));
});

const firebaseSubject = (hidesUnknownAccounts: boolean): AuthSubject => ({
  newClient: () => newFirebaseClient().auth,
  resetMailsTo: passwordResetMailsTo,
  googleIdToken: async (identity) => fakeGoogleIdToken(identity),
  hidesUnknownAccounts,
  // The emulator keeps refresh tokens valid after a password reset (the service
  // revokes them); disabling the account ends the session at the next refresh.
  endSessionElsewhere: (_client, email) => disableAccount(email),
});

const withEmulator = authEmulatorHost ? describe : describe.skip;
if (!authEmulatorHost) {
  console.info(
    'Firebase Auth contract skipped: FIREBASE_AUTH_EMULATOR_HOST is not set (npm test runs it under the Auth emulator of firebase-tools)',
  );
}

withEmulator('Firebase Auth (emulator)', () => {
  beforeAll(async () => {
    await deleteAllAccounts();
    await setEnumerationProtection(false);
  });
  afterAll(closeFirebaseClients);
  describeAuthContract(() => firebaseSubject(false));
});

withEmulator('Firebase Auth (emulator) with e-mail enumeration protection', () => {
  beforeAll(() => setEnumerationProtection(true));
  afterAll(async () => {
    await setEnumerationProtection(false);
    await closeFirebaseClients();
  });
  describeAuthContract(() => firebaseSubject(true));
});
