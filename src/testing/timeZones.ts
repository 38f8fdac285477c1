// A learner's clock in a named time zone, for the review scheduler's tests.
import type { UtcOffset } from '../state/reviewSchedule';

const formats = new Map<string, Intl.DateTimeFormat>();

/** The offset (minutes east of UTC) of an IANA time zone at each instant, summer time included. */
export function zoneOffset(timeZone: string): UtcOffset {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
    formats.set(timeZone, format);
  }
  const zone = format;
  return (atMs) => {
    const part = (type: Intl.DateTimeFormatPartTypes) => Number(zone.formatToParts(new Date(atMs)).find((p) => p.type === type)!.value);
    const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
    return Math.round((wall - Math.floor(atMs / 60_000) * 60_000) / 60_000);
  };
}
