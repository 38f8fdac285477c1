// The one place where the app's adapters are wired. Logic modules ask for a
// service here instead of importing an adapter.
import type { AnalyticsService, AuthService, DeviceInfoService, DocumentDatabase, GoogleSignInService, KeyValueStore } from './types';

export interface PlatformServices {
  keyValue: KeyValueStore;
  database: DocumentDatabase;
  auth: AuthService;
  googleSignIn: GoogleSignInService;
  analytics: AnalyticsService;
  device: DeviceInfoService;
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
