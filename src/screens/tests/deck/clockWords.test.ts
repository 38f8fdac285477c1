import { clockWords } from './clockWords';

it.each([
  [1199, '19 minutes 59 seconds left'],
  [1200, '20 minutes left'],
  [61, '1 minute 1 second left'],
  [60, '1 minute left'],
  [59, '59 seconds left'],
  [1, '1 second left'],
  [0, 'No time left'],
  [-5, 'No time left'],
  [59.9, '59 seconds left'],
  [3600, '1 hour left'],
  [3601, '1 hour 1 second left'],
  [7322, '2 hours 2 minutes 2 seconds left'],
  // The display keeps two digits of the hours; the words keep them all.
  [100 * 3600 + 5, '100 hours 5 seconds left'],
  [Number.NaN, 'No time left'],
])('%d seconds left reads "%s"', (timer, words) => {
  expect(clockWords(timer)).toBe(words);
});
