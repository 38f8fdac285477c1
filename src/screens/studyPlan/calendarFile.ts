// The web's reminder: a calendar file (iCalendar) with one daily study event
// at the reminder time, to the exam date. Times are floating (the learner's
// local time wherever the calendar is), so no time zone needs describing.
import type { UtcOffset } from '../../state';
import { addDays, localDate } from '../../state/studyPlanFigures';

export const CALENDAR_FILE_NAME = 'averon-tollomir-study.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';
export const STUDY_EVENT_SUMMARY = 'Study for the K42-913 exam';
const EVENT_MINUTES = 30;
const LINE_OCTETS = 75;

export interface StudyEvent {
  /** Now, ms since the epoch: the stamp, and the first day of the event. */
  now: number;
  utcOffset: UtcOffset;
  /** HH:MM */
  time: string;
  /** The last day, YYYY-MM-DD, or null for no end (as is a day already passed). */
  examDate: string | null;
  url: string;
  uid: string;
}

/** Text escaped as a TEXT value: backslash, semicolon, comma and line breaks. */
export const escapeText = (text: string) => text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');

/** A content line folded at 75 octets: CRLF and one space before each further part, never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Each further part begins with the space that marks it, which counts among its 75.
    const room = parts.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > room) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

const stamp = (ms: number) => new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
const floating = (date: string, time: string) => `${date.replace(/-/g, '')}T${time.replace(':', '')}00`;

function endTime(time: string): { time: string; nextDay: boolean } {
  const [h, m] = time.split(':').map(Number);
  const minutes = h * 60 + m + EVENT_MINUTES;
  const wrapped = minutes % (24 * 60);
  return { time: `${String(Math.floor(wrapped / 60)).padStart(2, '0')}:${String(wrapped % 60).padStart(2, '0')}`, nextDay: minutes >= 24 * 60 };
}

/** The whole file, every line ended by CRLF. */
export function studyCalendar(event: StudyEvent): string {
  const first = localDate(event.now, event.utcOffset);
  const end = endTime(event.time);
  const rule = event.examDate === null || event.examDate < first ? 'FREQ=DAILY' : `FREQ=DAILY;UNTIL=${floating(event.examDate, event.time)}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kestrova//Averon Tollomir//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${stamp(event.now)}`,
    `DTSTART:${floating(first, event.time)}`,
    `DTEND:${floating(end.nextDay ? addDays(first, 1) : first, end.time)}`,
    `RRULE:${rule}`,
    `SUMMARY:${escapeText(STUDY_EVENT_SUMMARY)}`,
    `URL:${event.url}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
