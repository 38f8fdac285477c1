// Wires the adapters of the cloud chosen at build time.
import { CLOUD_URL } from '../config/settings';
import { createDeviceInfoService } from './deviceInfo';
import { createEmbeddedCloud } from './embedded';
import { asyncKeyValueStore } from './keyValueStore';
import { setPlatformServices, type PlatformServices } from './services';

export function wirePlatformServices(): PlatformServices {
  const keyValue = asyncKeyValueStore;
  const services: PlatformServices = {
    keyValue,
    ...createEmbeddedCloud({ baseUrl: CLOUD_URL, keyValue }),
    device: createDeviceInfoService(keyValue),
  };
  setPlatformServices(services);
  return services;
}
