// Every screen view goes to the usage log twice: a document filed by user,
// and an analytics event plus a screen view. Nothing waits for either.
import { app_data } from '../config';
import type { AnalyticsService, DocumentDatabase } from '../platform/types';
import { logWarning } from '../platform/logger';
import type { DeviceInfo } from '../state/types';
import { usageLogCollectionPath } from './paths';

const two = (n: number) => String(n).padStart(2, '0');

/** "2027-03-07 09:05:02" in local time. */
export function formatDatewithTime(moment: Date): string {
  // getMonth counts from 0, hence the added 1. The padding keeps ids of four-digit years in time
  // order when sorted as text.
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
  );
}

export interface PageRecord {
  app_page: string;
  /**
   * Further fields are accepted, but logAnalytics passes on app_page alone.
   */
  [other: string]: unknown;
}

/**
 * Takes a function, not a promise, so that a throw while the call starts is caught here too; a
 * rejection comes later and goes to the catch handler. Either ends as a warning, so one failing
 * service does not keep the next from being called.
 */
function ignoreFailure(what: string, start: () => Promise<unknown>): void {
  try {
    start().catch((error: unknown) => logWarning('UsageLog', `${what} failed`, error));
  } catch (error) {
    logWarning('UsageLog', `${what} failed`, error);
  }
}

export function logAnalytics(
  services: { database: DocumentDatabase; analytics: AnalyticsService },
  userid: string | null | undefined,
  deviceInfo: DeviceInfo | null | undefined,
  page: PageRecord,
  now: Date = new Date(),
): void {
  const device = deviceInfo ?? {};
  const app_page = String(page?.app_page ?? '');
  const collection = usageLogCollectionPath(userid ? userid : 'unauthenticated');
  // A field that is not measured yet is left out of both the document and the event, not sent as
  // undefined.
  const deviceFields = Object.fromEntries(
    (['brand', 'model', 'systemVersion'] as const)
      .filter((field) => device[field] !== undefined)
      .map((field) => [field, device[field]]),
  );
  const document = {
    ...deviceFields,
    log_time: now,
    app_page,
    ...(device.uniqueId !== undefined ? { device_id: device.uniqueId } : {}),
  };
  // Seconds are the finest part of the id, so the same user opening the same page twice within one
  // second leaves one document.
  const logId = `${formatDatewithTime(now)}-${app_page}`;
  ignoreFailure('usage-log write', () => services.database.set(`${collection}/${logId}`, document));
  ignoreFailure('analytics event', () =>
    services.analytics.logEvent(app_data.EXAM_NAME, { ...deviceFields, log_time: now.toISOString(), app_page }),
  );
  ignoreFailure('screen view', () => services.analytics.logScreenView(app_page));
}
