/*
 * Checks how a test in progress survives in storage, first as text that is written, parsed and
 * refused, then as a choice between browser tabs. The second group builds its tabs over one shared
 * store and one lock manager, so a tab sees what another left and whether it is still open. Keeps
 * run in the background, so those cases let them settle before the next tab acts. An offer changes
 * nothing in the store until it is settled with the very object that the read returned.
 */
import { MemoryLockManager } from '../platform/embedded/testDoubles';
import { webLocks } from '../platform/locks';
import { flushPromises, memoryPlatform, MemoryKeyValueStore } from '../platform/testing';
import { keepTest, keptTestKeyOf, keptTestText, parseKeptTest, readKeptTest, settleOfferedTest, TEST_IN_PROGRESS_KEY, type KeptTest } from './testInProgress';

/**
 * Valid on every count: three answers for three questions, position 1 below 3, and 130 seconds
 * left of 180. Each refused case below can thus spoil one thing and leave the rest sound.
 */
const kept: KeptTest = { owner: 'user-1', questionIds: [4, 9, 2], selected: ['B', 'X', 'D'], position: 1, timeLeft: 130, testTime: 180, testName: 'Domain 2' };
const inCatalogue = (id: number) => [2, 4, 9].includes(id);

describe('the kept test in progress', () => {
  test('round-trips', () => {
    expect(parseKeptTest(keptTestText(kept), inCatalogue)).toEqual(kept);
  });

  test('version 2 keeps flags, the allowance and an untimed test\'s seconds used; a version 1 form still reads', () => {
    // Flags are listed in ascending order without repeats because the parser sorts and
    // deduplicates them; [2, 0] would come back as [0, 2].
    const flaggedUntimed: KeptTest = { ...kept, flagged: [0, 2], allowance: 'untimed', secondsUsed: 754 };
    expect(parseKeptTest(keptTestText(flaggedUntimed), inCatalogue)).toEqual(flaggedUntimed);
    expect(JSON.parse(keptTestText(kept)).version).toBe(2);
    const versionOne = JSON.stringify({ version: 1, ...kept });
    expect(parseKeptTest(versionOne, inCatalogue)).toEqual(kept);
    // Flags outside the test, an unknown allowance and seconds used of a timed test are left out.
    const odd = JSON.stringify({ ...JSON.parse(keptTestText(kept)), flagged: [2, 2, 5, -1, 1.5], allowance: 'triple', secondsUsed: 9 });
    // With three questions the valid flags are 0 to 2: the repeated 2 collapses to one, while 5,
    // -1 and 1.5 are filtered out. The 9 seconds go because the allowance is not 'untimed'.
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
    // Dropping writes an empty string instead of removing the key, and a later read takes that as
    // no test.
    expect(keyValue.values.get(TEST_IN_PROGRESS_KEY)).toBe('');
    // The reason after the colon differs from row to row, so the pattern stops before it.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Test\] the kept test is dropped: /));
    warn.mockRestore();
  });

  test("only its owner's start-up takes it; another user's stays kept", async () => {
    const services = memoryPlatform();
    const { keyValue } = services;
    keyValue.values.set(TEST_IN_PROGRESS_KEY, keptTestText(kept));
    await expect(readKeptTest(services, '', inCatalogue)).resolves.toBeNull();
    await expect(readKeptTest(services, 'user-1', inCatalogue)).resolves.toEqual(kept);
    // Neither the refused read nor the successful offer alters the stored text, so closing the app
    // before choosing loses nothing.
    expect(keyValue.values.get(TEST_IN_PROGRESS_KEY)).toBe(keptTestText(kept));
  });
});

describe('one kept test per tab', () => {
  const assessment: KeptTest = { owner: '', questionIds: [2, 4, 9], selected: ['A', 'B', 'D'], position: 2, timeLeft: 100, testTime: 180, testName: 'Assessment Test' };
  const custom: KeptTest = { owner: '', questionIds: [9, 2], selected: ['C', 'X'], position: 0, timeLeft: 50, testTime: 120 };

  /** A browser: one store, shared locks; each opened tab is an instance of the app with its own tab id. */
  function browser() {
    const keyValue = new MemoryKeyValueStore();
    const manager = new MemoryLockManager();
    // Each call makes a new tab object, and the module remembers ids and write chains per such
    // object. Opening the same id twice therefore acts as a fresh instance, not as the earlier
    // one.
    const open = (id: string) => {
      const lockTab = manager.tab();
      let current = id;
      const services = {
        keyValue,
        locks: webLocks(lockTab),
        tab: { id: () => current, renew: () => (current = `${id}-renewed`) },
      };
      return { services, close: () => lockTab.crash() };
    };
    return { keyValue, open };
  }
  const settleKeeps = async () => {
    // keepTest returns no promise, and its write waits for the tab's lock and the tab list first,
    // so one flush might not reach it.
    for (let i = 0; i < 5; i++) await flushPromises();
  };

  test('a reloaded tab offers its own; a new tab the most recent that no open tab runs; taken up, it leaves the key it was found under', async () => {
    const { keyValue, open } = browser();
    const one = open('one');
    const two = open('two');
    keepTest(one.services, assessment);
    await settleKeeps();
    keepTest(two.services, custom);
    await settleKeeps();

    // Tab one reloads: the same tab id, a new instance.
    one.close();
    // The old instance must be closed first: were its lock still held, this one would move to
    // 'one-renewed' and miss the test under 'one'.
    const reloaded = open('one');
    await expect(readKeptTest(reloaded.services, '', inCatalogue)).resolves.toEqual(assessment);

    // A new tab finds nothing while both tests run in their tabs; once tab two is closed, its test.
    const three = open('three');
    await expect(readKeptTest(three.services, '', inCatalogue)).resolves.toBeNull();
    two.close();
    // This tab reads without settling, so the test stays under 'two' and the next tab is offered
    // it too.
    const offered = await readKeptTest(open('four').services, '', inCatalogue);
    expect(offered).toEqual(custom);
    const four = open('five');
    const taken = (await readKeptTest(four.services, '', inCatalogue)) as KeptTest;
    await settleOfferedTest(four.services, taken, true);
    expect(keyValue.values.get(keptTestKeyOf('two'))).toBe('');
    expect(parseKeptTest(keyValue.values.get(keptTestKeyOf('five')) as string, inCatalogue)).toEqual(custom);
    // Nobody else is offered it again.
    await expect(readKeptTest(open('six').services, '', inCatalogue)).resolves.toBeNull();
  });

  test("today's single key is still read; discarding the offered test drops older ones no tab runs, and leaves another user's", async () => {
    const { keyValue, open } = browser();
    keyValue.values.set(TEST_IN_PROGRESS_KEY, keptTestText(assessment));
    const other = open('other');
    // Closed further down like the guest's tab, so it is the differing owner, not a held lock,
    // that spares this test.
    keepTest(other.services, { ...custom, owner: 'user-9' });
    const earlier = open('earlier');
    keepTest(earlier.services, custom);
    await settleKeeps();
    other.close();
    earlier.close();

    const tab = open('new');
    const offered = (await readKeptTest(tab.services, '', inCatalogue)) as KeptTest;
    // The text under the single key carries no time and counts as kept at 0, so the one stamped by
    // keepTest is the more recent.
    expect(offered).toEqual(custom);
    await settleOfferedTest(tab.services, offered, false);
    expect(keyValue.values.get(keptTestKeyOf('earlier'))).toBe('');
    expect(keyValue.values.get(TEST_IN_PROGRESS_KEY)).toBe('');
    expect(parseKeptTest(keyValue.values.get(keptTestKeyOf('other')) as string, inCatalogue)).toEqual({ ...custom, owner: 'user-9' });
  });

  test('a duplicated tab, carrying its original id, keeps its test under a new one', async () => {
    const { keyValue, open } = browser();
    const original = open('same');
    keepTest(original.services, assessment);
    await settleKeeps();
    // The original is still open and holds the lock for 'same', so the duplicate renews its id
    // before its first write and cannot overwrite the original's test.
    const duplicate = open('same');
    keepTest(duplicate.services, custom);
    await settleKeeps();
    expect(parseKeptTest(keyValue.values.get(keptTestKeyOf('same')) as string, inCatalogue)).toEqual(assessment);
    expect(parseKeptTest(keyValue.values.get(keptTestKeyOf('same-renewed')) as string, inCatalogue)).toEqual(custom);
  });
});
