import { flushPromises, memoryPlatform } from '../platform/testing';
import { keptTestText, parseKeptTest, readKeptTest, TEST_IN_PROGRESS_KEY, type KeptTest } from './testInProgress';

const kept: KeptTest = { owner: 'user-1', questionIds: [4, 9, 2], selected: ['B', 'X', 'D'], position: 1, timeLeft: 130, testTime: 180, testName: 'Domain 2' };
const inCatalogue = (id: number) => [2, 4, 9].includes(id);

describe('the kept test in progress', () => {
  test('round-trips', () => {
    expect(parseKeptTest(keptTestText(kept), inCatalogue)).toEqual(kept);
  });

  test('version 2 keeps flags, the allowance and an untimed test\'s seconds used; a version 1 form still reads', () => {
    const flaggedUntimed: KeptTest = { ...kept, flagged: [0, 2], allowance: 'untimed', secondsUsed: 754 };
    expect(parseKeptTest(keptTestText(flaggedUntimed), inCatalogue)).toEqual(flaggedUntimed);
    expect(JSON.parse(keptTestText(kept)).version).toBe(2);
    const versionOne = JSON.stringify({ version: 1, ...kept });
    expect(parseKeptTest(versionOne, inCatalogue)).toEqual(kept);
    // Flags outside the test, an unknown allowance and seconds used of a timed test are left out.
    const odd = JSON.stringify({ ...JSON.parse(keptTestText(kept)), flagged: [2, 2, 5, -1, 1.5], allowance: 'triple', secondsUsed: 9 });
    expect(parseKeptTest(odd, inCatalogue)).toEqual({ ...kept, flagged: [2] });
  });

  test.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ ...JSON.parse(keptTestText(kept)), version: 0 })],
    ['a question the catalogue no longer holds', keptTestText({ ...kept, questionIds: [4, 9, 77] })],
    ['answers that do not fit', keptTestText({ ...kept, selected: ['B', 'Q' as 'B', 'D'] })],
    ['a position outside', keptTestText({ ...kept, position: 3 })],
    ['no time left', keptTestText({ ...kept, timeLeft: 0 })],
    ['more time left than allowed', keptTestText({ ...kept, timeLeft: 181 })],
  ])('%s is dropped with a log line, never taken up', async (_name, text) => {
    const services = memoryPlatform();
    const { keyValue } = services;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    keyValue.values.set(TEST_IN_PROGRESS_KEY, text);
    await expect(readKeptTest(services, 'user-1', inCatalogue)).resolves.toBeNull();
    await flushPromises();
    expect(keyValue.values.get(TEST_IN_PROGRESS_KEY)).toBe('');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Test\] the kept test is dropped: /));
    warn.mockRestore();
  });

  test("only its owner's start-up takes it; another user's stays kept", async () => {
    const services = memoryPlatform();
    const { keyValue } = services;
    keyValue.values.set(TEST_IN_PROGRESS_KEY, keptTestText(kept));
    await expect(readKeptTest(services, '', inCatalogue)).resolves.toBeNull();
    await expect(readKeptTest(services, 'user-1', inCatalogue)).resolves.toEqual(kept);
    expect(keyValue.values.get(TEST_IN_PROGRESS_KEY)).toBe(keptTestText(kept));
  });
});
