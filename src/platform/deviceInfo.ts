import * as Application from 'expo-application';
import type { DeviceDetails, DeviceInfoService, KeyValueStore } from './types';

const GENERATED_ID_KEY = 'deviceUniqueId';

type DeviceModule = typeof import('expo-device');
let deviceModule: DeviceModule | null = null;
/**
 * expo-device, loaded when first asked: on the web it parses the browser's
 * user agent as it loads, which the app's start need not wait for.
 */
function device(): DeviceModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would parse the user agent when the app's script runs
  deviceModule ??= require('expo-device') as DeviceModule;
  return deviceModule;
}

function randomId(): string {
  // Sixteen values from 0 to 255, written as two hex digits each, give 32 characters; without the
  // padding 5 would become "5", not "05", and the length would vary.
  const bytes = Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The platform's own id where it has one, else one generated once and kept. */
async function uniqueId(keyValue: KeyValueStore): Promise<string> {
  try {
    const platformId =
      device().osName === 'Android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync?.();
    if (platformId) return platformId;
  } catch {
    // No platform id here (the web); fall through to a generated one.
  }
  const kept = await keyValue.getItem(GENERATED_ID_KEY);
  if (kept) return kept;
  const generated = randomId();
  await keyValue.setItem(GENERATED_ID_KEY, generated);
  return generated;
}

export function createDeviceInfoService(keyValue: KeyValueStore): DeviceInfoService {
  return {
    async getDeviceDetails(): Promise<DeviceDetails> {
      const Device = device();
      return {
        uniqueId: await uniqueId(keyValue),
        brand: Device.brand ?? Device.manufacturer ?? Device.osName ?? 'unknown',
        model: Device.modelName ?? Device.osName ?? 'unknown',
        systemVersion: Device.osVersion ?? 'unknown',
        isTablet: Device.deviceType === Device.DeviceType.TABLET,
        app_version: Application.nativeApplicationVersion ?? '1.0.0',
        app_build_number: Application.nativeBuildVersion ?? '1',
      };
    },
  };
}
