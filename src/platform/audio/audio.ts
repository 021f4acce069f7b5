/**
 * Alert audio: three players that each play one sound at a time. A browser has
 * a single output, so the alarm stream plays like the normal one and the gain
 * is the only loudness the app controls.
 */

/** The audio stream a sound goes to: the media stream, or the alarm stream that sounds through Do Not Disturb. */
export type SoundStream = 'normal' | 'alarm';

/** Official alerts, threat sounds and settings previews each have their own player, so they never cut each other off. */
export type AudioPlayerName = 'official' | 'other' | 'preview';

export const audioPlayerNames: readonly AudioPlayerName[] = ['official', 'other', 'preview'];

/** The longest a caller waits for a sound to end; a sound that never reports its end still lets the caller go on. */
export const playbackWaitLimitMs = 12_000;

export interface AudioPlayer {
  /**
   * Stops whatever this player plays, then plays the asset (a path relative to
   * the app's base, such as "assets/sounds/group_kab_alarm.ogg") at a gain
   * between 0 and 1. Resolves when the sound has ended or was stopped, at the
   * latest `playbackWaitLimitMs` after it started; a sound that is cut off by a
   * newer one resolves too. Rejects when the asset cannot be played at all:
   * missing, undecodable, or refused because the user has not touched the page yet.
   */
  playAsset(path: string, stream: SoundStream, gain: number): Promise<void>;
  stop(): Promise<void>;
}

export interface AudioPlatform {
  /** The same player for the same name, for the platform's lifetime. */
  player(name: AudioPlayerName): AudioPlayer;
}
