// The app's services, wired once at start. Only the app's edge (src/app and
// the screens) reads them here; it passes each storage function the services
// it uses, so logic is tested with in-memory services and no global.
import type { AnalyticsService, AuthService, DeviceInfoService, DeviceLocks, DocumentDatabase, GoogleSignInService, KeyValueStore, LocalNotifications, TabIdentity } from './types';

export interface PlatformServices {
  keyValue: KeyValueStore;
  database: DocumentDatabase;
  auth: AuthService;
  googleSignIn: GoogleSignInService;
  analytics: AnalyticsService;
  device: DeviceInfoService;
  notifications: LocalNotifications;
  /** Locks shared by the app's tabs; without them, one instance's own. */
  locks?: DeviceLocks;
  /** Which browser tab this is (none in a native app). */
  tab?: TabIdentity;
}

let services: PlatformServices | null = null;

export function setPlatformServices(next: PlatformServices): void {
  services = next;
}

export function platform(): PlatformServices {
  if (!services) {
    throw new Error('Platform services are not wired yet');
  }
  return services;
}
