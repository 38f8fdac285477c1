import type { LocalNotification, LocalNotifications, NotificationPermission } from '../types';

/**
 * The device's notifications, in memory: what is scheduled, by id (a schedule
 * under a known id replaces it, as the platform does), and the user's answer
 * to the permission question. Scheduling without permission fails, as it does
 * on a phone whose user turned notifications off in the settings.
 */
export class MemoryNotifications implements LocalNotifications {
  readonly available: boolean;
  private readonly scheduledById = new Map<string, LocalNotification>();
  /** What the user answers when asked; the permission stays undetermined until then. */
  answer: 'granted' | 'denied' = 'granted';
  current: NotificationPermission = 'undetermined';
  requests = 0;

  constructor(options: { available?: boolean; permission?: NotificationPermission } = {}) {
    this.available = options.available ?? true;
    this.current = options.permission ?? 'undetermined';
  }

  async permission(): Promise<NotificationPermission> {
    return this.current;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    // A platform asks once; after a refusal only the device's settings can change it.
    if (this.current === 'undetermined') this.current = this.answer;
    return this.current;
  }

  async schedule(notification: LocalNotification): Promise<void> {
    if (this.current !== 'granted') throw new Error('Notifications are not allowed');
    this.scheduledById.set(notification.id, { ...notification });
  }

  async cancelAll(): Promise<void> {
    this.scheduledById.clear();
  }

  /** What is scheduled, soonest first. */
  get scheduled(): LocalNotification[] {
    return [...this.scheduledById.values()].sort((a, b) => a.at - b.at);
  }
}
