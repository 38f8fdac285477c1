// Wires the adapters of the cloud chosen at build time.
import { CLOUD, CLOUD_URL } from '../config/settings';
import { createDeviceInfoService } from './deviceInfo';
import { createEmbeddedCloud } from './embedded';
import { createFirebaseCloud } from './firebase';
import { asyncKeyValueStore } from './keyValueStore';
import { setPlatformServices, type PlatformServices } from './services';

export function wirePlatformServices(): PlatformServices {
  const keyValue = asyncKeyValueStore;
  const cloud =
    CLOUD === 'firebase' ? createFirebaseCloud({ keyValue }) : createEmbeddedCloud({ baseUrl: CLOUD_URL, keyValue });
  const services: PlatformServices = {
    keyValue,
    auth: cloud.auth,
    database: cloud.database,
    analytics: cloud.analytics,
    device: createDeviceInfoService(keyValue),
  };
  setPlatformServices(services);
  return services;
}
