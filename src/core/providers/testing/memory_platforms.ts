import { MemoryAudioPlatform } from '../../../platform/audio/memory_audio';
import { AutoplayUnlock } from '../../../platform/audio/autoplay_unlock';
import { MemoryClipboard, type TextClipboard } from '../../../platform/clipboard/clipboard';
import type { Clock } from '../../../platform/clock/clock';
import { MemoryDeviceChannel, type DeviceChannel } from '../../../platform/device_channel/device_channel';
import { MemoryDeviceInfo, type DeviceInfoSource } from '../../../platform/device_channel/device_info';
import type { AppFiles } from '../../../platform/files/files';
import { MemoryFiles } from '../../../platform/files/memory_files';
import type { AppLifecycle } from '../../../platform/lifecycle/lifecycle';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory_lifecycle';
import type { LocationPlatform } from '../../../platform/location/location';
import { MemoryLocation } from '../../../platform/location/memory_location';
import { MemoryTravelChannel, type TravelChannel } from '../../../platform/location/travel_channel';
import { MemoryLocks, type Locks } from '../../../platform/locks/locks';
import { MemoryPackageInfo, type PackageInfoReader } from '../../../platform/package_info/package_info';
import { MemoryPreferences, type Preferences } from '../../../platform/preferences/preferences';
import type { Override } from '../../../platform/registry/registry';
import { MemorySecureStorage, type SecureStorage } from '../../../platform/secure_storage/secure_storage';
import type { AudioPlatform } from '../../../platform/audio/audio';
import { MemorySpeechEngine } from '../../../platform/speech/memory_speech';
import type { SpeechEngine } from '../../../platform/speech/speech';
import { MemoryLinkLauncher, type LinkLauncher } from '../../links/link_launcher';
import type { FetchFn } from '../../network/request_guard';
import {
  apiBaseUrlProvider,
  clipboardProvider,
  clockProvider,
  deviceChannelProvider,
  deviceInfoProvider,
  fetchProvider,
  filesProvider,
  lifecycleProvider,
  linkLauncherProvider,
  locationPlatformProvider,
  locksProvider,
  packageInfoProvider,
  preferencesProvider,
  secureStorageProvider,
  travelChannelProvider,
  tvModeProvider,
} from '../platform_providers';
import { audioPlatformProvider, autoplayUnlockProvider, speechEngineProvider } from '../sound_providers';

/** The platform objects of a registry test; each one not given is a fresh in-memory one. */
export interface MemoryPlatforms {
  readonly preferences: Preferences;
  readonly secureStorage: SecureStorage;
  readonly files: AppFiles;
  readonly lifecycle: AppLifecycle;
  readonly deviceChannel: DeviceChannel;
  readonly deviceInfo: DeviceInfoSource;
  readonly packageInfo: PackageInfoReader;
  readonly locks: Locks;
  readonly clipboard: TextClipboard;
  readonly linkLauncher: LinkLauncher;
  readonly location: LocationPlatform;
  readonly travelChannel: TravelChannel;
  readonly audio: AudioPlatform;
  readonly speech: SpeechEngine;
  /** Whether the app runs as on a television; false unless given. */
  readonly tv: boolean;
  /** Without one, every request fails as with no network: a registry test reaches no server by chance. */
  readonly fetch: FetchFn;
  /** The system clock and the built-in backend address stay unless given. */
  readonly clock?: Clock;
  readonly apiBaseUrl?: string;
}

const noNetwork: FetchFn = () => Promise.reject(new TypeError('no network in a memory app'));

/**
 * Overrides for every platform-object provider, so that the whole registry runs
 * in Node without a browser: what `partial` gives, and in-memory platforms for
 * the rest.
 */
export function memoryPlatformOverrides(partial: Partial<MemoryPlatforms> = {}): Override[] {
  const overrides: Override[] = [
    preferencesProvider.overrideWithValue(partial.preferences ?? new MemoryPreferences()),
    secureStorageProvider.overrideWithValue(partial.secureStorage ?? new MemorySecureStorage()),
    filesProvider.overrideWithValue(partial.files ?? new MemoryFiles()),
    lifecycleProvider.overrideWithValue(partial.lifecycle ?? new MemoryAppLifecycle('resumed')),
    deviceChannelProvider.overrideWithValue(partial.deviceChannel ?? new MemoryDeviceChannel()),
    deviceInfoProvider.overrideWithValue(partial.deviceInfo ?? new MemoryDeviceInfo({ supportedAbis: [] })),
    packageInfoProvider.overrideWithValue(partial.packageInfo ?? new MemoryPackageInfo({ version: '0.1.0', build: '1' })),
    locksProvider.overrideWithValue(partial.locks ?? new MemoryLocks()),
    clipboardProvider.overrideWithValue(partial.clipboard ?? new MemoryClipboard()),
    linkLauncherProvider.overrideWithValue(partial.linkLauncher ?? new MemoryLinkLauncher()),
    locationPlatformProvider.overrideWithValue(partial.location ?? new MemoryLocation()),
    travelChannelProvider.overrideWithValue(partial.travelChannel ?? new MemoryTravelChannel()),
    audioPlatformProvider.overrideWithValue(partial.audio ?? new MemoryAudioPlatform()),
    speechEngineProvider.overrideWithValue(partial.speech ?? new MemorySpeechEngine()),
    // Listens to no page.
    autoplayUnlockProvider.overrideWith(() => new AutoplayUnlock(null)),
    tvModeProvider.overrideWithValue(partial.tv ?? false),
    fetchProvider.overrideWithValue(partial.fetch ?? noNetwork),
  ];
  if (partial.clock) overrides.push(clockProvider.overrideWithValue(partial.clock));
  if (partial.apiBaseUrl !== undefined) overrides.push(apiBaseUrlProvider.overrideWithValue(partial.apiBaseUrl));
  return overrides;
}
