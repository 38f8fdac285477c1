// Whom the start-up runs as. A session is checked with a fresh token; a
// refusal ends it (a guest run), but a service out of reach refuses nothing:
// the user stays signed in and works on the copy of their document kept on
// the device, and their changes go out once the service is back.
import { logWarning } from '../platform/logger';
import { errorCode, type AuthService, type AuthUser } from '../platform/types';

/** The code both authentication adapters give a request that could not reach the service. */
export const UNREACHABLE = 'auth/network-request-failed';

/** The signed-in user whose session was confirmed or could not be checked; rejects when there is none or it was refused. */
export async function checkSession(auth: Pick<AuthService, 'getCurrentUser' | 'getIdToken'>): Promise<AuthUser> {
  const user = await auth.getCurrentUser();
  if (!user) throw new Error('no current user');
  try {
    await auth.getIdToken(true);
  } catch (error) {
    if (errorCode(error) !== UNREACHABLE) throw error;
    logWarning('Startup', 'the session could not be checked, the service is out of reach; starting as its user', error);
  }
  return user;
}
