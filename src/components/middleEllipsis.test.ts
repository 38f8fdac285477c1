/*
 * Checks the cut of a text into head and tail, which joined give the text again. Short texts stay
 * whole with an empty tail; the long address at example.com is cut before its "@".
 */
import { middleEllipsisParts } from './middleEllipsis';

it.each<[string, [string, string]]>([
  ['', ['', '']],
  ['Guest User', ['Guest User', '']],
  ['ana@example.com', ['ana@example.com', '']],
  ['a.very.long.address.indeed@example.com', ['a.very.long.address.indeed', '@example.com']],
  // A domain too long to keep whole: its last twelve characters.
  ['someone@a-rather-long-subdomain.example.org', ['someone@a-rather-long-subdomain', '.example.org']],
  ['no-at-sign-but-a-long-text-anyway', ['no-at-sign-but-a-long', '-text-anyway']],
  ['@leading-at-sign-with-a-long-tail', ['@leading-at-sign-with', '-a-long-tail']],
])('%s', (text, parts) => {
  expect(middleEllipsisParts(text)).toEqual(parts);
});
