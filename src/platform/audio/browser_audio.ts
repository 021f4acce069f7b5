import { systemClock, type Clock } from '../clock/clock';
import { audioPlayerNames, playbackWaitLimitMs, type AudioPlatform, type AudioPlayer, type AudioPlayerName, type SoundStream } from './audio';
import type { AutoplayUnlock } from './autoplay_unlock';

export interface BrowserAudioOptions {
  readonly unlock: AutoplayUnlock;
  readonly clock?: Clock;
  /** Makes the players' elements; `new Audio()` by default. */
  readonly createElement?: () => HTMLAudioElement;
  /** What asset paths are resolved against; the document's base by default. */
  readonly assetBase?: string;
  /** The address of a short silent clip used to unlock the elements. */
  readonly silentClipUrl?: () => string;
}

interface Playback {
  started: boolean;
  readonly end: () => void;
}

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';
}

/** One element, one sound at a time; the element is kept so that its unlock holds. */
class ElementPlayer implements AudioPlayer {
  private playback: Playback | null = null;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly resolve: (path: string) => string,
    private readonly clock: Clock,
    private readonly autoplay: AutoplayUnlock,
    private readonly silentClipUrl: () => string,
  ) {
    // States before "playing" belong to loading, or to the unlock clip, and are ignored.
    element.addEventListener('playing', () => {
      if (this.playback) this.playback.started = true;
    });
    const endIfStarted = () => {
      if (this.playback?.started) this.playback.end();
    };
    element.addEventListener('ended', endIfStarted);
    element.addEventListener('pause', endIfStarted);
    element.addEventListener('error', endIfStarted);
  }

  async stop(): Promise<void> {
    this.element.pause();
    this.playback?.end();
  }

  async playAsset(path: string, _stream: SoundStream, gain: number): Promise<void> {
    await this.stop();
    let ended!: () => void;
    const finished = new Promise<void>((resolve) => (ended = resolve));
    const playback: Playback = {
      started: false,
      end: () => {
        if (this.playback === playback) this.playback = null;
        ended();
      },
    };
    // A call that overtook this one while it stopped is cut off like any other.
    this.playback?.end();
    this.playback = playback;
    this.element.src = this.resolve(path);
    this.element.volume = Math.min(1, Math.max(0, gain));
    try {
      await this.element.play();
    } catch (error) {
      // Cut off by a newer sound or a stop while still loading: that ends it like a stop.
      if (this.playback !== playback) return;
      playback.end();
      if (isRefusal(error)) this.autoplay.refused();
      throw error;
    }
    this.autoplay.allowed();
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const limit = new Promise<void>((resolve) => (timer = this.clock.setTimeout(resolve, playbackWaitLimitMs)));
    await Promise.race([finished, limit]);
    this.clock.clearTimeout(timer);
    // The limit ends the wait, not the sound.
    if (this.playback === playback) this.playback = null;
  }

  /** A silent play inside the user's gesture, unless the element is busy with a real sound. */
  unlock(): Promise<unknown> {
    if (this.playback || !this.element.paused) return Promise.resolve();
    this.element.src = this.silentClipUrl();
    return this.element.play().then(() => {
      if (!this.playback) this.element.pause();
    });
  }
}

/** A tenth of a second of 8 kHz 8-bit mono silence as a WAV file. */
function silentWav(): Uint8Array<ArrayBuffer> {
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[offset + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44);
  return bytes;
}

// A blob address, because the page's policy allows media from itself and blobs only.
function blobSilentClip(): () => string {
  let url: string | undefined;
  return () => (url ??= URL.createObjectURL(new Blob([silentWav()], { type: 'audio/wav' })));
}

/** The three players as audio elements; each registers its unlock with the autoplay gate. */
export class BrowserAudioPlatform implements AudioPlatform {
  private readonly players = new Map<AudioPlayerName, ElementPlayer>();

  constructor(options: BrowserAudioOptions) {
    const createElement = options.createElement ?? (() => new Audio());
    const base = options.assetBase ?? globalThis.document?.baseURI ?? '';
    const resolve = (path: string) => new URL(path, base).href;
    const silentClipUrl = options.silentClipUrl ?? blobSilentClip();
    for (const name of audioPlayerNames) {
      const element = createElement();
      element.preload = 'auto';
      const player = new ElementPlayer(element, resolve, options.clock ?? systemClock, options.unlock, silentClipUrl);
      this.players.set(name, player);
      options.unlock.addUnlocker(() => player.unlock());
    }
  }

  player(name: AudioPlayerName): AudioPlayer {
    return this.players.get(name)!;
  }
}
