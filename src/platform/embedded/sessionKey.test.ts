/*
 * Puts each kept text before both holdsSession and a real EmbeddedAuth restored from it, and
 * expects the same verdict, so the two readers cannot drift apart.
 */
import { MemoryKeyValueStore } from '../testing';
import { EmbeddedAuth, SESSION_KEY } from './auth';
import { EMBEDDED_SESSION_KEY, holdsSession } from './sessionKey';

describe('the kept session, as the web page\'s first script reads it', () => {
  // An expiresAt of 1 is long past, yet this counts as held: holdsSession checks only that
  // refreshToken and user.uid are strings.
  const session = { user: { uid: 'u1', email: 'a@b.c', providerIds: ['password'] }, idToken: 't', expiresAt: 1, refreshToken: 'r' };
  it.each([
    ['a session', JSON.stringify(session), true],
    ['only the user whose session ended', JSON.stringify({ endedUid: 'u1' }), false],
    ['nothing', '', false],
    ['an unreadable text', '{"user"', false],
    ['a session without its refresh token', JSON.stringify({ ...session, refreshToken: undefined }), false],
  ])('%s: as the client itself tells', async (_name, kept, held) => {
    expect(EMBEDDED_SESSION_KEY).toBe(SESSION_KEY);
    expect(holdsSession(kept)).toBe(held);
    const keyValue = new MemoryKeyValueStore();
    keyValue.values.set(SESSION_KEY, kept);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Every request fails, so a uid after ready can come only from the kept text.
    const auth = new EmbeddedAuth({ baseUrl: 'http://cloud.test', fetch: () => Promise.reject(new Error('no service')) }, keyValue);
    await auth.ready;
    warn.mockRestore();
    expect(auth.uid !== null).toBe(held);
  });
});
