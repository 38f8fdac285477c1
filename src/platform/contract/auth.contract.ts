// The authentication contract against every service behind the interface:
// the embedded cloud, and Firebase Auth through its emulator (npm test starts
// the emulator from firebase-tools; without it that part says why it is skipped).
import { describeAuthContract, type AuthSubject } from './authContract';
import { startEmbeddedService, type EmbeddedService } from './embeddedCloud';
import {
  authEmulatorHost,
  closeFirebaseClients,
  deleteAllAccounts,
  fakeGoogleIdToken,
  newFirebaseClient,
  passwordResetMailsTo,
  setEnumerationProtection,
} from './firebaseEmulators';

jest.setTimeout(20_000);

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
  }));
});

const firebaseSubject = (hidesUnknownAccounts: boolean): AuthSubject => ({
  newClient: () => newFirebaseClient().auth,
  resetMailsTo: passwordResetMailsTo,
  googleIdToken: async (identity) => fakeGoogleIdToken(identity),
  hidesUnknownAccounts,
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
