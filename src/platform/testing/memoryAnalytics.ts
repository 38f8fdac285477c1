/*
 * Appends each logged event and screen view to its own array in call order, keeping params by
 * reference, not copied.
 */
import type { AnalyticsService } from '../types';

export class MemoryAnalytics implements AnalyticsService {
  readonly events: { name: string; params: Record<string, unknown> }[] = [];
  readonly screens: string[] = [];

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ name, params });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
}
