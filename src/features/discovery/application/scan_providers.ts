import { deviceHostProvider } from '../../../platform/device_host/device_host_provider';
import { provider } from '../../../platform/registry/registry';
import { HostScanClient, type ScanHost } from './scan_host_client';

/** The device host's scan service as the search dialogs reach it; tests override it. */
export const scanHostProvider = provider<ScanHost>((ref) => new HostScanClient(ref.watch(deviceHostProvider)), { name: 'scanHost' });
