/*
 * Checks the side menu's pure functions with plain values, without rendering or a store: which
 * items a user gets, which logo a provider string gives, how mail links are built and what the
 * sync line says. Most cases are tables of input and exact result. The mail tests look at a link
 * from both sides, decoded as a reader would see it and raw as it must be escaped.
 */
import { encodeMailComponent, providerLogo, questionReportLink, sidebarItems, supportMailBody, supportMailLink, syncLine } from './sidebarLogic';

describe('the side menu items', () => {
  // Eight actions with `login` last, at index 7, where a signed-in user has `logout`. Three ids
  // share this list: undefined, the empty string and the single character 'x'.
  const guestItems = ['dashboard', 'plan', 'testTime', 'appearance', 'rate', 'share', 'support', 'login'];
  it.each([
    ['a guest (no choice yet)', undefined, guestItems],
    ['a guest', '', guestItems],
    ['a one-character id counts as a guest', 'x', guestItems],
    ['a signed-in user', 'uid-1', ['dashboard', 'plan', 'testTime', 'appearance', 'rate', 'share', 'support', 'logout', 'download', 'delete']],
  ])('%s', (_case, userid, actions) => {
    const items = sidebarItems(userid);
    expect(items.map((item) => item.action)).toEqual(actions);
    expect(items[7].text).toBe(actions[7] === 'login' ? 'LOGIN' : 'LOGOUT');
    expect(items[1]).toEqual({ action: 'plan', icon: 'calendar-check', text: 'Study Plan' });
    expect(items[2]).toEqual({ action: 'testTime', icon: 'timer-cog-outline', text: 'Test Time' });
    expect(items[3]).toEqual({ action: 'appearance', icon: 'theme-light-dark', text: 'Appearance' });
  });

  it("a signed-in user's own data: its download and the deletion of the account, each with its glyph", () => {
    // Skips the first eight items, leaving the two that a guest does not get. `toEqual` also fails
    // on an extra defined field, such as a `light` text.
    expect(sidebarItems('uid-1').slice(8)).toEqual([
      { action: 'download', icon: 'download', text: 'Download My Data' },
      { action: 'delete', icon: 'account-remove', text: 'Delete Account' },
    ]);
  });
});

// The mixed strings pin the order of the rules, not the order of the words: 'google-password'
// gives `g_logo` although `password` stands last in it, so the google rule must come after the
// password one.
describe('the provider logo: every rule is tried and the last match wins', () => {
  it.each([
    ['password', 'email_logo'],
    ['google.com', 'g_logo'],
    ['facebook.com', 'fb_logo'],
    ['apple.com', 'apple_logo'],
    ['google-password', 'g_logo'],
    ['password+apple', 'apple_logo'],
    ['facebook/google', 'g_logo'],
    ['github.com', null],
    ['', null],
    [undefined, null],
  ])('%s', (provider, logo) => {
    expect(providerLogo(provider)).toBe(logo);
  });
});

describe('the support mail link', () => {
  const device = { app_version: '2.1', app_build_number: '57', brand: 'samsung', model: 'SM-G960F', systemVersion: '10' };

  it('reads, once decoded, as subject and body with the version and the device', () => {
    const link = supportMailLink('help@example.com', 'Averon Tollomir App Feedback/Support', device);
    // Splits the link at its first question mark. If the link has another shape, `exec` gives null
    // and the destructuring throws, which fails the test.
    const [, address, query] = /^mailto:([^?]+)\?(.*)$/.exec(link)!;
    expect(address).toBe('help@example.com');
    const [subject, body] = query.split('&').map((part) => decodeURIComponent(part.replace(/^(subject|body)=/, '')));
    // Exactly one bare `&` may stand in the query; one inside the subject or the body would cut
    // that field short.
    expect(query).toMatch(/^subject=[^&]*&body=[^&]*$/);
    expect(subject).toBe('Averon Tollomir App Feedback/Support');
    expect(body.replace(/\r\n/g, '\n')).toBe('\n\n\nVersion:2.1 (57)\nDevice:samsung SM-G960F (10)');
  });

  it('leaves no space, parenthesis or bare line break in the link', () => {
    // The subject holds characters that matter in a link: its `&` must become `%26`, and its
    // parentheses `%28` and `%29`, which `encodeURIComponent` alone would leave as they are.
    const link = supportMailLink('help@example.com', 'Feedback (app) & more', device);
    expect(link).not.toMatch(/[ ()\n\r]/);
    expect(link).toContain('%0D%0A%0D%0A%0D%0AVersion%3A2.1%20%2857%29%0D%0ADevice%3Asamsung%20SM-G960F%20%2810%29');
    expect(link).toContain('subject=Feedback%20%28app%29%20%26%20more&body=');
  });

  it('about one question: its id in the subject and the body, then the version and the device', () => {
    const link = questionReportLink('help@example.com', 48, device);
    const [subject, body] = link.split('?')[1].split('&').map((part) => decodeURIComponent(part.replace(/^(subject|body)=/, '')));
    expect(subject).toBe('Question 48 report');
    expect(body.replace(/\r\n/g, '\n')).toBe('Question 48\n\n\nVersion:2.1 (57)\nDevice:samsung SM-G960F (10)');
    expect(link).toContain('subject=Question%2048%20report&body=Question%2048%0D%0A');
  });

  it('a device field not measured is left empty', () => {
    // The two spaces after `Device:` are the one between brand and model and the one before the
    // parenthesis. Missing fields must not show as the word "undefined".
    expect(supportMailBody({ app_version: '1.0' })).toBe('\n\n\nVersion:1.0 ()\nDevice:  ()');
  });

  // A lone line feed and a CRLF pair both end as one `%0D%0A`, so a break that is already CRLF is
  // not doubled.
  it.each([
    ["it's (a) test!*", "it%27s%20%28a%29%20test%21%2A"],
    ['a\nb', 'a%0D%0Ab'],
    ['a\r\nb', 'a%0D%0Ab'],
  ])('encodes %j', (input, encoded) => {
    expect(encodeMailComponent(input)).toBe(encoded);
  });
});

describe('the sync line', () => {
  // The order of the checks shows here: a guest gets no line even with 3 changes waiting, and 0
  // waiting reads as saved even offline. Only then does `online` choose the wording, with the
  // singular for 1.
  it.each([
    ['a guest', '', { online: true, waiting: 3 }, null],
    ['nothing waiting', 'uid-1', { online: false, waiting: 0 }, 'All changes saved'],
    ['one change online', 'uid-1', { online: true, waiting: 1 }, 'Saving 1 change…'],
    ['several online', 'uid-1', { online: true, waiting: 4 }, 'Saving 4 changes…'],
    ['one offline', 'uid-1', { online: false, waiting: 1 }, 'Offline: 1 change will be saved when you are back online'],
    ['several offline', 'uid-1', { online: false, waiting: 12 }, 'Offline: 12 changes will be saved when you are back online'],
  ])('%s', (_name, userid, status, expected) => {
    expect(syncLine(userid, status)).toBe(expected);
  });
});
