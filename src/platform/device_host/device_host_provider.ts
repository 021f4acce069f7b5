import { provider } from '../registry/registry';
import { BrowserDeviceHost, fetchDeviceHostAddress } from './browser_device_host';
import type { DeviceHost } from './device_host';

/**
 * The page's device host. Its address and token come from the app's own server,
 * which no other site's page can read; tests override the provider.
 */
export const deviceHostProvider = provider<DeviceHost>(
  () => new BrowserDeviceHost(() => fetchDeviceHostAddress((input, init) => globalThis.fetch(input, init)).catch(() => null)),
  { name: 'deviceHost' },
);
