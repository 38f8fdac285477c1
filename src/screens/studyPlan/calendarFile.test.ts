/*
 * Checks the calendar text for its content, line endings and folding. The cases share one event
 * and replace single fields of it; its instant falls on different days in UTC and in Paris, so a
 * first day taken from UTC would fail. Content is compared after unfolding, while size and
 * line-ending checks read the raw text.
 */
import { zoneOffset } from '../../testing/timeZones';
import { foldLine, studyCalendar } from './calendarFile';

const paris = zoneOffset('Europe/Paris');
const event = {
  now: Date.parse('2027-01-04T23:30:00Z'), // 00:30 on Jan 5 in Paris
  utcOffset: paris,
  time: '19:00',
  examDate: '2027-01-25',
  url: 'https://averon-tollomir.example.com',
  uid: 'study-kq3x9@averon-tollomir.example.com',
};

/**
 * Removes exactly what foldLine inserts, CRLF and one space. It must run before the split, or a
 * folded line would count as two.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');
const lines = (text: string) => unfold(text).split('\r\n');

describe('the study calendar file', () => {
  it('is one daily event at the reminder time, 30 minutes, until the exam date, in floating local time', () => {
    const text = studyCalendar(event);
    expect(lines(text)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Kestrova//Averon Tollomir//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:study-kq3x9@averon-tollomir.example.com',
      'DTSTAMP:20270104T233000Z',
      'DTSTART:20270105T190000',
      'DTEND:20270105T193000',
      'RRULE:FREQ=DAILY;UNTIL=20270125T190000',
      'SUMMARY:Study for the K42-913 exam',
      'URL:https://averon-tollomir.example.com',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
    expect(text).not.toMatch(/TZID|VTIMEZONE/);
  });

  it('ends every line with CRLF and has no bare LF or CR', () => {
    const text = studyCalendar(event);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  // Dates compare as strings: 2027-01-02 sorts before the first day, 2027-01-05, so UNTIL is left
  // out.
  it.each([
    ['no exam date: no end', null, 'RRULE:FREQ=DAILY'],
    ['an exam date already passed: no end either', '2027-01-02', 'RRULE:FREQ=DAILY'],
  ])('%s', (_name, examDate, rule) => {
    expect(lines(studyCalendar({ ...event, examDate }))).toContain(rule);
  });

  it('an event late in the evening ends the next day', () => {
    // 23:45 is minute 1425; 30 more make 1455, which wraps to minute 15 of the next day.
    expect(lines(studyCalendar({ ...event, time: '23:45' }))).toEqual(expect.arrayContaining(['DTSTART:20270105T234500', 'DTEND:20270106T001500']));
  });

  it('folds a long line into parts of at most 75 octets, never inside a character', () => {
    // Each ä takes two octets. The first part holds 40 octets of ASCII and 17 of them, 74 in all,
    // because an eighteenth would reach 76.
    const long = `URL:${event.url}/${'ä'.repeat(60)}/${'x'.repeat(40)}`;
    const folded = foldLine(long);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(75);
    for (const part of parts.slice(1)) expect(part.startsWith(' ')).toBe(true);
    expect(unfold(folded)).toBe(long);
    expect(parts.join('')).not.toContain('\uFFFD');
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  it('folds the URL line of a long address', () => {
    const text = studyCalendar({ ...event, url: `https://example.com/${'p'.repeat(120)}` });
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(lines(text)).toContain(`URL:https://example.com/${'p'.repeat(120)}`);
  });
});
