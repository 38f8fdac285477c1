// The document database contract against every database behind the
// interface: the in-memory double of the unit tests, the embedded cloud, and
// Cloud Firestore with the repository's rules wherever its emulator runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryDatabase } from '../testing/memoryDatabase';
import { freshEmail } from './authContract';
import { describeAccessRules, describeDatabaseContract, type DatabaseSubject } from './databaseContract';
import { startEmbeddedService, type EmbeddedService } from './embeddedCloud';
import {
  authEmulatorHost,
  closeFirebaseClients,
  deleteAllDocuments,
  firestoreEmulatorHost,
  loadFirestoreRules,
  newFirebaseClient,
  seedDocument,
} from './firebaseEmulators';

// The limit covers each test and hook here. It has to stay above the 8 seconds a recorder waits,
// or Jest would end a test before the recorder's own message tells what did arrive.
jest.setTimeout(20_000);
const PASSWORD = 'correct-horse-7';

describe('in-memory double', () => {
  const db = new MemoryDatabase();
  let count = 0;
  // The count gives user-1, user-2 and so on, so tests sharing the one store still work on
  // separate documents. No rules are given, and the access suite is not run here.
  describeDatabaseContract(() => ({
    // One store in one process: every "device" is the same object.
    newAccount: async () => ({ uid: `user-${++count}`, db, secondDevice: async () => db }),
  }));
});

describe('embedded cloud', () => {
  let service: EmbeddedService;
  beforeAll(async () => {
    service = await startEmbeddedService();
  });
  afterAll(() => service.close());

  // Builds closures only. `service` is read when an account, guest or seed is asked for, by which
  // time the hook above has set it.
  const subject = (): DatabaseSubject => ({
    async newAccount() {
      const email = freshEmail('db');
      const client = service.newClient();
      const { uid } = await client.auth.signUp(email, PASSWORD);
      return {
        uid,
        db: client.database,
        async secondDevice() {
          const device = service.newClient();
          await device.auth.signIn(email, PASSWORD);
          return device.database;
        },
      };
    },
    rules: {
      guest: async () => service.newClient().database,
      seed: async (path, fields) => service.seed(path, fields),
    },
  });
  describeDatabaseContract(subject);
  describe('access rules', () => describeAccessRules(subject));
});

/**
 * Null means run. With both hosts unset the Firestore reason is the one reported, as it is tested
 * first.
 */
const firestoreSkipReason = !firestoreEmulatorHost
  ? "FIRESTORE_EMULATOR_HOST is not set. Google's Firestore emulator needs Java 21 and a download, so it does not run " +
    'on every machine; where it does: npx firebase emulators:exec --only auth,firestore --project demo-tollomir ' +
    '"npx jest -c src/platform/contract/jest.config.js"'
  : !authEmulatorHost
    ? 'FIREBASE_AUTH_EMULATOR_HOST is not set; the rules are checked with users signed in to the Auth emulator'
    : null;
if (firestoreSkipReason) console.info(`Cloud Firestore contract and rules skipped: ${firestoreSkipReason}`);

// A skipped block still has its body executed to register the tests, so the body must not connect
// to anything itself. The rules file and the clients are touched only in hooks and tests.
(firestoreSkipReason ? describe.skip : describe)('Cloud Firestore (emulator, with firestore.rules)', () => {
  beforeAll(async () => {
    await loadFirestoreRules(readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8'));
    // Documents left in a running emulator by an earlier run would otherwise still be there. It
    // comes before the suites' own hooks, which already write.
    await deleteAllDocuments();
  });
  afterAll(closeFirebaseClients);

  const subject = (): DatabaseSubject => ({
    async newAccount() {
      const email = freshEmail('firestore');
      const client = newFirebaseClient();
      const { uid } = await client.auth.signUp(email, PASSWORD);
      return {
        uid,
        db: client.database,
        async secondDevice() {
          const device = newFirebaseClient();
          await device.auth.signIn(email, PASSWORD);
          return device.database;
        },
      };
    },
    rules: {
      guest: async () => newFirebaseClient().database,
      seed: seedDocument,
    },
  });
  describeDatabaseContract(subject);
  describe('access rules', () => describeAccessRules(subject));
});
