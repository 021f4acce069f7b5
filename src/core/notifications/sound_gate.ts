import type { SoundStream } from '../../platform/audio/audio';
import type { DndStatus } from '../../platform/dnd/dnd_access';
import type { AppVolume, SoundPreferences } from './sound_preferences';

export type { SoundStream } from '../../platform/audio/audio';

/** Whether audio may play now, on which stream and how loud. */
export class PlaybackDecision {
  static readonly muted = new PlaybackDecision(false, 'normal', null);

  private constructor(
    readonly play: boolean,
    readonly stream: SoundStream,
    /** None only when muted. */
    readonly volume: AppVolume | null,
  ) {}

  static playOn(stream: SoundStream, volume: AppVolume): PlaybackDecision {
    return new PlaybackDecision(true, stream, volume);
  }

  equals(other: PlaybackDecision): boolean {
    return this.play === other.play && this.stream === other.stream && this.volume === other.volume;
  }

  toString(): string {
    return this.play ? `play(${this.stream}, ${this.volume?.name})` : 'muted';
  }
}

/**
 * Quiet hours silence everything. Outside them sound plays on the normal stream
 * unless Do Not Disturb is on or the ringer is silent or on vibrate; then it
 * goes to the alarm stream if the user lets it sound through, else nowhere.
 */
export function decidePlayback(status: DndStatus, time: Date, preferences: SoundPreferences): PlaybackDecision {
  if (preferences.quietAt(time)) return PlaybackDecision.muted;
  const hushed = status.active || status.ringerMode === 'silent' || status.ringerMode === 'vibrate';
  if (!hushed) return PlaybackDecision.playOn('normal', preferences.volume);
  return preferences.soundThroughDnd ? PlaybackDecision.playOn('alarm', preferences.volume) : PlaybackDecision.muted;
}

export interface SoundGateSources {
  /** The locally held preferences; waits for the restore from the device. */
  readonly preferences: () => Promise<SoundPreferences>;
  /** Never fails: a device that does not answer gives the neutral status. */
  readonly dndStatus: () => Promise<DndStatus>;
  /** The local wall-clock time. */
  readonly now: () => Date;
}

/**
 * The one gate every alert sound and spoken phrase passes. It keeps nothing:
 * each decision reads the preferences and the device anew.
 */
export class AppSoundGate {
  constructor(private readonly sources: SoundGateSources) {}

  async decide(): Promise<PlaybackDecision> {
    const preferences = await this.sources.preferences();
    const now = this.sources.now();
    // Quiet hours need no answer from the device.
    if (preferences.quietAt(now)) return PlaybackDecision.muted;
    return decidePlayback(await this.sources.dndStatus(), now, preferences);
  }
}
