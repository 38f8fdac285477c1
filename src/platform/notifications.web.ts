// A browser cannot show a notification at a time while the app is closed: the
// plan screen offers a calendar file instead, and the reminders do nothing here.
import type * as Native from './notifications';

export const deviceNotifications = {
  available: false,
  permission: async () => 'denied' as const,
  requestPermission: async () => 'denied' as const,
  schedule: async () => undefined,
  cancelAll: async () => undefined,
} satisfies typeof Native.deviceNotifications;
