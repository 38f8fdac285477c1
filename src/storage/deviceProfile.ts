import type { DeviceInfoService } from '../platform/types';
import { logWarning } from '../platform/logger';
import type { DeviceInfo, SizeClass } from '../state/types';

/** Size class from the window height; strict comparisons, first match wins. */
export function sizeClassForHeight(height: number): SizeClass {
  if (height > 1350) return 'XXL';
  if (height > 1000) return 'XL';
  if (height > 890) return 'L';
  if (height > 840) return 'M';
  return 'S';
}

/** The first seven fields of the device profile; a field the platform cannot tell is left empty. */
export async function getDeviceInfo(services: { device: DeviceInfoService }): Promise<DeviceInfo> {
  try {
    return { ...(await services.device.getDeviceDetails()) };
  } catch (error) {
    logWarning('Device', 'device details unavailable', error);
    return {
      uniqueId: '',
      brand: '',
      model: '',
      systemVersion: '',
      isTablet: false,
      app_version: '',
      app_build_number: '',
    };
  }
}

/** The complete profile: device fields plus the window's size and its size class. */
export async function measureDevice(services: { device: DeviceInfoService }, window: { width: number; height: number }): Promise<DeviceInfo> {
  const profile = await getDeviceInfo(services);
  return { ...profile, height: window.height, width: window.width, size: sizeClassForHeight(window.height) };
}
