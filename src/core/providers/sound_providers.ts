import { displayPlaceName } from '../geo/place_name_display';
import { errorTypeName, log } from '../errors/log';
import { PlatformAlarmVolumeControl } from '../notifications/alarm_volume';
import { AlertSoundService, SoundPreviewService } from '../notifications/alert_sound_service';
import { PlatformDndAccess, type DndAccess } from '../notifications/platform_dnd_access';
import { AppSoundGate } from '../notifications/sound_gate';
import { SoundPreferences } from '../notifications/sound_preferences';
import { ThreatSpeechService } from '../speech/threat_speech_service';
import type { LocalSettingsStore } from '../storage/local_settings_store';
import type { AudioPlatform } from '../../platform/audio/audio';
import { AutoplayUnlock, type SoundUnlockState } from '../../platform/audio/autoplay_unlock';
import { BrowserAudioPlatform } from '../../platform/audio/browser_audio';
import { futureProvider, notifierProvider, Notifier, provider, type Watchable } from '../../platform/registry/registry';
import { BrowserSpeechEngine } from '../../platform/speech/browser_speech';
import type { SpeechEngine } from '../../platform/speech/speech';
import { l10nProvider, settingsStoreProvider } from './foundation_providers';
import { clockProvider, deviceChannelProvider } from './platform_providers';

// Sound and speech. Everything lives as long as the root scope: the players
// and the speech engine hold the browser's unlock, which a rebuild would lose.

export type SoundPreferencesStore = Pick<LocalSettingsStore, 'readSoundPreferences' | 'saveSoundPreferences'>;

/**
 * The sound settings as the device holds them. The first state is the defaults;
 * the stored copy replaces it as soon as it is read, unless preferences were
 * applied in the meantime: those are newer than anything stored.
 */
export class SoundPreferencesNotifier extends Notifier<SoundPreferences> {
  private restored: Promise<void> = Promise.resolve();
  private restoredNow = false;
  private applied = false;

  constructor(private readonly storeSource: Watchable<SoundPreferencesStore>) {
    super();
  }

  build(): SoundPreferences {
    const store = this.ref.read(this.storeSource);
    this.restored = Promise.resolve().then(() => this.restore(store));
    return SoundPreferences.defaults;
  }

  /** Whether the stored copy has been read (or failed to be): until then the state is only the defaults. */
  get isRestored(): boolean {
    return this.restoredNow || this.applied;
  }

  /** The state once the stored copy has been read, so the first alert after start-up already sees it. */
  async current(): Promise<SoundPreferences> {
    await this.restored;
    return this.state;
  }

  /** Publishes the preferences, then stores them; a failed save is logged and the state stays. */
  async apply(preferences: SoundPreferences): Promise<void> {
    this.applied = true;
    if (!preferences.equals(this.state)) this.state = preferences;
    try {
      await this.ref.read(this.storeSource).saveSoundPreferences(preferences);
    } catch (error) {
      log('sound_preferences', `save: ${errorTypeName(error)}`);
    }
  }

  private async restore(store: SoundPreferencesStore): Promise<void> {
    let stored: SoundPreferences | null = null;
    try {
      stored = await store.readSoundPreferences();
    } catch (error) {
      log('sound_preferences', `restore: ${errorTypeName(error)}`);
    }
    // Marked before publishing, so a listener of the new state sees it restored.
    this.restoredNow = true;
    if (stored && !this.applied) this.state = stored;
  }
}

export const soundPreferencesProvider = notifierProvider(() => new SoundPreferencesNotifier(settingsStoreProvider), {
  name: 'soundPreferences',
});

/** The browser's autoplay unlock and its "sound blocked" flag, raised from the start on a page not touched yet. */
export const autoplayUnlockProvider = provider((ref) => {
  const page = typeof window === 'undefined' ? null : window;
  const unlock = new AutoplayUnlock(page, page?.navigator);
  ref.onDispose(() => unlock.dispose());
  return unlock;
}, { name: 'autoplayUnlock' });

export const audioPlatformProvider = provider<AudioPlatform>(
  (ref) => new BrowserAudioPlatform({ unlock: ref.watch(autoplayUnlockProvider), clock: ref.watch(clockProvider) }),
  { name: 'audioPlatform' },
);

export const speechEngineProvider = provider<SpeechEngine>(
  (ref) => new BrowserSpeechEngine({ unlock: ref.watch(autoplayUnlockProvider) }),
  { name: 'speechEngine' },
);

/**
 * The flag the sound notice shows. Reading it builds the players and the speech
 * engine, so their unlocks are in place before the user's first tap.
 */
export const soundUnlockStateProvider = provider<SoundUnlockState>((ref) => {
  ref.watch(audioPlatformProvider);
  ref.watch(speechEngineProvider);
  return ref.watch(autoplayUnlockProvider);
}, { name: 'soundUnlockState' });

export const dndAccessProvider = provider<DndAccess>((ref) => new PlatformDndAccess(ref.watch(deviceChannelProvider)), {
  name: 'dndAccess',
});

export const dndAccessNeededProvider = futureProvider((ref) => ref.watch(dndAccessProvider).accessNeeded(), {
  name: 'dndAccessNeeded',
  autoDispose: true,
});

export const alarmVolumeControlProvider = provider((ref) => new PlatformAlarmVolumeControl(ref.watch(deviceChannelProvider)), {
  name: 'alarmVolumeControl',
});

export const appSoundGateProvider = provider((ref) => {
  const clock = ref.read(clockProvider);
  return new AppSoundGate({
    preferences: () => ref.read(soundPreferencesProvider.notifier).current(),
    dndStatus: () => ref.read(dndAccessProvider).status(),
    now: () => new Date(clock.now()),
  });
}, { name: 'appSoundGate' });

export const alertSoundServiceProvider = provider((ref) => {
  const gate = ref.watch(appSoundGateProvider);
  return new AlertSoundService({
    players: (name) => ref.read(audioPlatformProvider).player(name),
    decide: () => gate.decide(),
    alarmVolume: ref.read(alarmVolumeControlProvider),
  });
}, { name: 'alertSoundService' });

export const soundPreviewServiceProvider = provider(
  (ref) => new SoundPreviewService((name) => ref.read(audioPlatformProvider).player(name)),
  { name: 'soundPreviewService' },
);

export const threatSpeechServiceProvider = provider((ref) => {
  const gate = ref.watch(appSoundGateProvider);
  return new ThreatSpeechService({
    engine: ref.read(speechEngineProvider),
    l10n: () => ref.read(l10nProvider),
    decide: () => gate.decide(),
  });
}, { name: 'threatSpeechService' });

/** What `gatedSpeech` needs: a ref or a container. */
export interface ProviderReader {
  read<T>(source: Watchable<T>): T;
}

/**
 * Speaks a text with a region name, the name shown as the app language shows
 * places ("Attention. {text} for {region}."); the info announcer speaks through it.
 */
export function gatedSpeech(ref: ProviderReader): (text: string, regionName: string) => Promise<void> {
  return (text, regionName) => {
    const service = ref.read(threatSpeechServiceProvider);
    const l10n = ref.read(l10nProvider);
    return service.speak(displayPlaceName(regionName, l10n.localeName), text);
  };
}
