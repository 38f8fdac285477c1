// What Cloud Firestore files under a user's id, deleted when the account is.
import { collection, deleteDoc, doc, getDocs, type Firestore } from 'firebase/firestore';

/**
 * Deletes the usage-log documents (the auth-data document among them) and
 * then the user document. Deleting a missing document succeeds, so a run that
 * stopped half-way is finished by the next.
 */
export function accountDocumentsDeleter(firestore: Firestore, dbAppName: string): (uid: string) => Promise<void> {
  return async (uid) => {
    const usageLog = await getDocs(collection(firestore, 'analytics', dbAppName, uid));
    await Promise.all(usageLog.docs.map((entry) => deleteDoc(entry.ref)));
    await deleteDoc(doc(firestore, 'analytics', dbAppName, uid, 'User_Auth_Data'));
    await deleteDoc(doc(firestore, 'apps', dbAppName, 'users', uid));
  };
}
