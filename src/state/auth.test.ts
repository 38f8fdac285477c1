/*
 * Pins down that undefined, null and the empty string each mean a guest, while a non-empty id does
 * not.
 */
import { isGuest } from './auth';

describe('guest check', () => {
  it.each<[string | undefined | null, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['u', false],
    ['user-7', false],
  ])('user id %p is a guest: %p', (userid, guest) => {
    expect(isGuest(userid)).toBe(guest);
  });
});
