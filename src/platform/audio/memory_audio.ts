import type { AudioPlatform, AudioPlayer, AudioPlayerName, SoundStream } from './audio';

export interface PlayedAudio {
  readonly kind: 'play';
  readonly player: AudioPlayerName;
  readonly path: string;
  readonly stream: SoundStream;
  readonly gain: number;
}

export interface StoppedAudio {
  readonly kind: 'stop';
  readonly player: AudioPlayerName;
}

export type AudioRecord = PlayedAudio | StoppedAudio;

export class MissingAssetError extends Error {
  override readonly name = 'MissingAssetError';
}

export interface MemoryAudioOptions {
  /** Where records go; pass one array to several recorders to see their order. */
  readonly journal?: unknown[];
  /** Paths that fail as a missing asset would. */
  readonly missing?: readonly string[];
  /** Keeps every sound playing until `finish` (or a newer sound, or a stop) ends it. */
  readonly hold?: boolean;
}

/**
 * For tests: records every play (player, path, stream, gain) and every stop in
 * order. Sounds end at once unless held.
 */
export class MemoryAudioPlatform implements AudioPlatform {
  readonly records: AudioRecord[] = [];
  private readonly players = new Map<AudioPlayerName, AudioPlayer>();
  private readonly running = new Map<AudioPlayerName, () => void>();

  constructor(private readonly options: MemoryAudioOptions = {}) {}

  /** The plays only, in order. */
  get played(): PlayedAudio[] {
    return this.records.filter((r): r is PlayedAudio => r.kind === 'play');
  }

  /** Whether a held sound is still playing on the player. */
  isPlaying(name: AudioPlayerName): boolean {
    return this.running.has(name);
  }

  /** Ends the held sound of a player as if it had played to its end. */
  finish(name: AudioPlayerName): void {
    this.running.get(name)?.();
  }

  player(name: AudioPlayerName): AudioPlayer {
    let player = this.players.get(name);
    if (!player) {
      player = {
        playAsset: (path, stream, gain) => this.play(name, path, stream, gain),
        stop: async () => {
          this.record({ kind: 'stop', player: name });
          this.finish(name);
        },
      };
      this.players.set(name, player);
    }
    return player;
  }

  private async play(player: AudioPlayerName, path: string, stream: SoundStream, gain: number): Promise<void> {
    this.finish(player);
    this.record({ kind: 'play', player, path, stream, gain });
    if (this.options.missing?.includes(path)) throw new MissingAssetError(`No asset at ${path}`);
    if (!this.options.hold) return;
    await new Promise<void>((resolve) => {
      const end = () => {
        if (this.running.get(player) === end) this.running.delete(player);
        resolve();
      };
      this.running.set(player, end);
    });
  }

  private record(record: AudioRecord): void {
    this.records.push(record);
    if (this.options.journal && this.options.journal !== this.records) this.options.journal.push(record);
  }
}
