/*
 * Checks the size classes of window heights, the measured device profile and the usage log. Tests
 * that look at documents pass a fixed moment, because the document id is built from it, and let
 * the in-memory database settle first, since logAnalytics starts its writes and returns. The last
 * test breaks both analytics calls and expects warnings instead of an exception.
 */
import { flushPromises, testDevice, memoryPlatform } from '../platform/testing';
import { measureDevice, sizeClassForHeight } from './deviceProfile';
import { formatDatewithTime, logAnalytics } from './usageLog';

describe('size classes', () => {
  // The heights come in pairs around each limit: 840 is the last S and 841 the first M, so a limit
  // moved by one fails here.
  it.each([
    [840, 'S'],
    [841, 'M'],
    [890, 'M'],
    [891, 'L'],
    [1000, 'L'],
    [1001, 'XL'],
    [1350, 'XL'],
    [1351, 'XXL'],
  ])('height %i is %s', (height, size) => expect(sizeClassForHeight(height)).toBe(size));

  it('the measured profile adds the window to the device fields', async () => {
    expect(await measureDevice(memoryPlatform(), { width: 400, height: 900 })).toEqual({ ...testDevice, width: 400, height: 900, size: 'L' });
  });
});

describe('logAnalytics', () => {
  const profile = { ...testDevice, size: 'S' as const };

  it('formats the log id in local time', () => {
    // Date counts months from 0, so 11 is December and the 2 below is March; the second date also
    // shows one-digit parts padded.
    expect(formatDatewithTime(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31 23:59:59');
    expect(formatDatewithTime(new Date(2027, 2, 7, 9, 5, 2))).toBe('2027-03-07 09:05:02');
  });

  it('two views in one second leave one document and send two events and two screen views', async () => {
    const services = memoryPlatform();
    const { database, analytics } = services;
    const moment = new Date(2027, 2, 7, 9, 5, 2);
    logAnalytics(services, 'user-1', profile, { app_page: 'Home' }, moment);
    logAnalytics(services, 'user-1', profile, { app_page: 'Home', other: 1 }, moment);
    await database.settle();
    // Both views share user, second and page, so the second set writes over the first at the same
    // path.
    expect([...database.docs.keys()]).toEqual(['analytics/TOLLOMIR/user-1/2027-03-07 09:05:02-Home']);
    expect(database.docs.get('analytics/TOLLOMIR/user-1/2027-03-07 09:05:02-Home')).toEqual({
      brand: 'Acme',
      model: 'Phone 1',
      systemVersion: '15',
      log_time: moment,
      app_page: 'Home',
      device_id: 'device-1',
    });
    // Events are not merged, and `other` is in neither. Unlike the document, they carry the time
    // as ISO text and no device id.
    expect(analytics.events).toEqual([
      { name: 'Tollomir', params: { brand: 'Acme', model: 'Phone 1', systemVersion: '15', log_time: moment.toISOString(), app_page: 'Home' } },
      { name: 'Tollomir', params: { brand: 'Acme', model: 'Phone 1', systemVersion: '15', log_time: moment.toISOString(), app_page: 'Home' } },
    ]);
    expect(analytics.screens).toEqual(['Home', 'Home']);
  });

  it('a guest logs under "unauthenticated", without device fields before measuring', async () => {
    const services = memoryPlatform();
    const { database } = services;
    const moment = new Date(2027, 0, 1, 0, 0, 0);
    logAnalytics(services, undefined, {}, { app_page: 'Initializing' }, moment);
    logAnalytics(services, '', {}, { app_page: 'Auth' }, moment);
    await database.settle();
    expect(database.docs.get('analytics/TOLLOMIR/unauthenticated/2027-01-01 00:00:00-Initializing')).toEqual({ log_time: moment, app_page: 'Initializing' });
    expect(database.docs.has('analytics/TOLLOMIR/unauthenticated/2027-01-01 00:00:00-Auth')).toBe(true);
  });

  it('never raises when a service fails', async () => {
    const services = memoryPlatform();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The two failures differ: a rejected promise here, a throw before any promise exists below.
    // ignoreFailure needs its catch handler for the one and its try block for the other.
    services.analytics.logEvent = () => Promise.reject(new Error('offline'));
    services.analytics.logScreenView = () => {
      throw new Error('broken');
    };
    expect(() => logAnalytics(services, 'u1', profile, { app_page: 'Home' })).not.toThrow();
    await flushPromises();
    expect(warn).toHaveBeenCalledWith('[UsageLog] analytics event failed: offline');
    expect(warn).toHaveBeenCalledWith('[UsageLog] screen view failed: broken');
    warn.mockRestore();
  });
});
