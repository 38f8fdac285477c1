// Usage analytics for the embedded cloud: events and screen views, sent in
// small batches. Events that cannot be sent are kept for a while, then dropped.
import { logWarning } from '../logger';
import type { AnalyticsService } from '../types';
import { type Endpoint, request } from './api';
import type { EmbeddedAuth } from './auth';

interface Event {
  kind: 'event' | 'screen_view';
  name: string;
  params: Record<string, unknown>;
  time: string;
}

const BATCH = 20;
const KEEP_AT_MOST = 200;

export class EmbeddedAnalytics implements AnalyticsService {
  private buffer: Event[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending: Promise<void> | null = null;
  private warned = false;

  constructor(
    private readonly endpoint: Endpoint,
    private readonly auth: EmbeddedAuth,
    private readonly delayMs = 1000,
  ) {}

  private add(event: Event): void {
    this.buffer.push(event);
    // The oldest events give way first: with 201 buffered, one leaves the front.
    if (this.buffer.length > KEEP_AT_MOST) this.buffer.splice(0, this.buffer.length - KEEP_AT_MOST);
    // Below 20 events the first one starts the timer, and later ones do not push it back.
    if (this.buffer.length >= BATCH) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), this.delayMs);
  }

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    // The JSON round trip takes a snapshot, so a caller may change its object afterwards. It also
    // drops undefined values, and a circular object makes the call reject.
    this.add({ kind: 'event', name, params: JSON.parse(JSON.stringify(params ?? {})), time: new Date().toISOString() });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.add({ kind: 'screen_view', name: screenName, params: {}, time: new Date().toISOString() });
  }

  /** Sends what is buffered; resolves when done (or given up). */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // A loop, since several callers may wait for the same send: the first to resume starts the
    // next one, and the others must wait again.
    while (this.sending) await this.sending;
    if (this.buffer.length === 0) return;
    const batch = this.buffer.splice(0, 100);
    this.sending = this.send(batch).finally(() => {
      this.sending = null;
    });
    await this.sending;
  }

  private async send(batch: Event[]): Promise<void> {
    let token: string | null = null;
    // Without a token the batch is still sent, just not tied to a signed-in user by a header.
    if (this.auth.uid !== null) token = await this.auth.getIdToken(false).catch(() => null);
    try {
      await request(this.endpoint, '/v1/analytics', { body: { events: batch }, token });
      this.warned = false;
    } catch (error) {
      if ((error as { code?: string }).code === 'unavailable') {
        // The batch returns to the front to keep the order of time, and the newest 200 stay: 100
        // returned plus 150 added meanwhile lose the oldest 50. After any other error code the
        // batch is dropped.
        this.buffer = [...batch, ...this.buffer].slice(-KEEP_AT_MOST);
        // An event added during the send may already have set a shorter timer, which then stands.
        this.timer ??= setTimeout(() => void this.flush(), 30_000);
      }
      if (!this.warned) logWarning('Analytics', 'events could not be sent', error);
      // One warning per run of failures; the next successful send allows another.
      this.warned = true;
    }
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
