import type { AudioPlayer, AudioPlayerName } from '../../platform/audio/audio';
import { errorWithStack, log } from '../errors/log';
import type { AlarmVolumeControl } from './alarm_volume';
import { alertSoundAssetPath, alertSoundFile, type AlertSound } from './alert_sound';
import type { PlaybackDecision } from './sound_gate';
import type { AppVolume } from './sound_preferences';

/** Gives the player of a name; called once per name, on first use. */
export type AudioPlayerFactory = (name: AudioPlayerName) => AudioPlayer;

export interface AlertSoundServiceDeps {
  readonly players: AudioPlayerFactory;
  /** The sound gate's decision for now. */
  readonly decide: () => Promise<PlaybackDecision>;
  readonly alarmVolume: AlarmVolumeControl;
}

/**
 * Plays alert sounds as the sound gate decides. Official and threat sounds have
 * players of their own, so an all-clear never cuts off a threat sound; a second
 * threat sound does cut off the first.
 */
export class AlertSoundService {
  private readonly players = new Map<AudioPlayerName, AudioPlayer>();

  constructor(private readonly deps: AlertSoundServiceDeps) {}

  /** Completes when the sound has ended, was cut off, timed out or was muted; never fails. */
  async play(sound: AlertSound): Promise<void> {
    try {
      const decision = await this.deps.decide();
      if (!decision.play) {
        log('alert_sound', `${sound} muted`);
        return;
      }
      const player = this.player(sound.isOfficial ? 'official' : 'other');
      const volume = decision.volume;
      const held = decision.stream === 'alarm' && volume !== null && (await this.deps.alarmVolume.acquire(volume));
      try {
        // A held alarm stream is already at the chosen loudness.
        await player.playAsset(sound.assetPath, decision.stream, held ? 1.0 : (volume?.gain ?? 0));
      } finally {
        if (held) await this.deps.alarmVolume.release();
      }
    } catch (error) {
      log('alert_sound', `${sound}: ${errorWithStack(error)}`);
    }
  }

  private player(name: AudioPlayerName): AudioPlayer {
    let player = this.players.get(name);
    if (!player) {
      player = this.deps.players(name);
      this.players.set(name, player);
    }
    return player;
  }
}

/**
 * Plays a sound from the settings screen. It does not ask the sound gate (the
 * user asked to hear it) and never uses the alarm stream; a new preview stops
 * the previous one.
 */
export class SoundPreviewService {
  private player: AudioPlayer | null = null;

  constructor(private readonly players: AudioPlayerFactory) {}

  async preview(base: string, languageCode: string, sound: boolean, speech: boolean, volume: AppVolume): Promise<void> {
    try {
      const file = alertSoundFile(base, languageCode, sound, speech);
      const path = file === null ? null : alertSoundAssetPath(file);
      const player = (this.player ??= this.players('preview'));
      if (path === null) {
        await player.stop();
        return;
      }
      await player.playAsset(path, 'normal', volume.gain);
    } catch (error) {
      log('sound_preview', `${base}: ${errorWithStack(error)}`);
    }
  }
}
