/*
 * Checks how sharing settles for different ends of the share sheet, using a spy in place of the
 * real one: a dismissal resolves, while other failures reach the caller.
 */
import { Share } from 'react-native';
import { shareMessage } from './outside';

afterEach(() => jest.restoreAllMocks());

describe('the share sheet', () => {
  // Outcomes are functions so that the rejected promise is made only when the share is called, not
  // unhandled while the table is built.
  it.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction })],
    ['dismissed on a phone', () => Promise.resolve({ action: Share.dismissedAction })],
    ['dismissed in a browser', () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' }))],
  ])('%s: resolves', async (_case, outcome) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(outcome);
    await expect(shareMessage('Try it')).resolves.toBe('sheet');
    expect(share).toHaveBeenCalledWith({ message: 'Try it' });
  });

  it.each([
    ['not supported', new Error('Share is not supported in this browser')],
    ['refused by the browser', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })],
  ])('%s: rejects with the failure', async (_case, failure) => {
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    // Compares by identity: the same error object must come through, not a wrapped copy.
    await expect(shareMessage('Try it')).rejects.toBe(failure);
  });
});
