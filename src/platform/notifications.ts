// Study reminders on a phone: local notifications at a time, through
// expo-notifications. Nothing leaves the device (no push token is asked for).
import * as Notifications from 'expo-notifications';
import { logWarning } from './logger';
import type { LocalNotification, LocalNotifications, NotificationPermission } from './types';

const CHANNEL_ID = 'study-reminders';

const permissionOf = (answer: { status: string; granted?: boolean; ios?: { status?: number } }): NotificationPermission =>
  answer.granted || answer.status === 'granted' ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';

let prepared: Promise<void> | null = null;

/** Android shows a notification only in a channel; a reminder that comes while the app is open shows too. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
    try {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, { name: 'Study reminders', importance: Notifications.AndroidImportance.DEFAULT });
    } catch (error) {
      logWarning('Notifications', 'the reminder channel could not be made', error);
    }
  })();
  return prepared;
}

export const deviceNotifications: LocalNotifications = {
  available: true,
  async permission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    await prepare();
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async schedule(notification: LocalNotification) {
    await prepare();
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.body },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(notification.at), channelId: CHANNEL_ID },
    });
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
};
