// What the side menu shows and the link it builds, as plain functions.
import type { GlyphName } from '../../../components/glyphNames';
import type { appImages } from '../../../img';
import type { DeviceInfo, SyncStatus } from '../../../state/types';
import { isCloudUser } from '../../../storage';

export type SidebarAction = 'dashboard' | 'plan' | 'testTime' | 'appearance' | 'rate' | 'share' | 'support' | 'logout' | 'login' | 'download' | 'delete';

export interface SidebarItem {
  action: SidebarAction;
  icon: GlyphName;
  /** A light line above the text. */
  light?: string;
  text: string;
}

const fixedItems: SidebarItem[] = [
  { action: 'dashboard', icon: 'speedometer', text: 'DASHBOARD' },
  { action: 'plan', icon: 'calendar-check', text: 'Study Plan' },
  { action: 'testTime', icon: 'timer-cog-outline', text: 'Test Time' },
  { action: 'appearance', icon: 'theme-light-dark', text: 'Appearance' },
  { action: 'rate', icon: 'star', light: 'Like the app?', text: 'Rate Us' },
  { action: 'share', icon: 'share', text: 'Tell a Friend' },
  { action: 'support', icon: 'comment-question', light: 'Have issues/feedback?', text: 'Contact Us' },
];

const accountItems: SidebarItem[] = [
  { action: 'logout', icon: 'logout', text: 'LOGOUT' },
  { action: 'download', icon: 'download', text: 'Download My Data' },
  { action: 'delete', icon: 'account-remove', text: 'Delete Account' },
];

/** The menu's items: for a signed-in user LOGOUT and the account's own data, LOGIN otherwise. */
export function sidebarItems(userid: string | undefined): SidebarItem[] {
  if (isCloudUser(userid)) return [...fixedItems, ...accountItems];
  return [...fixedItems, { action: 'login', icon: 'login', text: 'LOGIN' }];
}

const changes = (n: number) => (n === 1 ? '1 change' : `${n} changes`);

/** Where a signed-in user's changes stand; nothing for a guest. */
export function syncLine(userid: string | undefined, status: SyncStatus): string | null {
  if (!isCloudUser(userid)) return null;
  if (status.waiting <= 0) return 'All changes saved';
  if (status.online) return `Saving ${changes(status.waiting)}…`;
  return `Offline: ${changes(status.waiting)} will be saved when you are back online`;
}

export type ProviderLogo = 'email_logo' | 'fb_logo' | 'g_logo' | 'apple_logo';
const providerLogos: [string, ProviderLogo & keyof typeof appImages][] = [
  ['password', 'email_logo'],
  ['facebook', 'fb_logo'],
  ['google', 'g_logo'],
  ['apple', 'apple_logo'],
];

/** The logo of the sign-in provider: every rule is tried in turn and the last match wins. */
export function providerLogo(provider: string | undefined): ProviderLogo | null {
  let logo: ProviderLogo | null = null;
  for (const [part, image] of providerLogos) if (provider?.includes(part)) logo = image;
  return logo;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The support mail's body: three blank lines, then the version and the device. */
export function supportMailBody(device: DeviceInfo | undefined): string {
  const d = device ?? {};
  return (
    '\n\n\n' +
    `Version:${text(d.app_version)} (${text(d.app_build_number)})\n` +
    `Device:${text(d.brand)} ${text(d.model)} (${text(d.systemVersion)})`
  );
}

/**
 * A URI component with every character outside the unreserved set
 * percent-encoded (parentheses included), and line breaks as CR LF, as mail
 * links require.
 */
export function encodeMailComponent(value: string): string {
  return encodeURIComponent(value.replace(/\r?\n/g, '\r\n')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function supportMailLink(address: string, subject: string, device: DeviceInfo | undefined, lead = ''): string {
  return `mailto:${address}?subject=${encodeMailComponent(subject)}&body=${encodeMailComponent(lead + supportMailBody(device))}`;
}

/** The support mail about one question: its id in the subject and at the top of the body. */
export const questionReportLink = (address: string, questionId: number, device: DeviceInfo | undefined) =>
  supportMailLink(address, `Question ${questionId} report`, device, `Question ${questionId}`);
