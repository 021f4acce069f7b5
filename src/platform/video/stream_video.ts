/**
 * A live stream played by the browser from fragments the device host sends:
 * fragmented MP4 through Media Source Extensions into a <video>, so decoding is
 * the browser's (in hardware where it has it).
 */
export interface StreamVideoEvents {
  /** The element plays (true) or was paused (false). */
  playing(value: boolean): void;
  /** The element waits for data (true) or has enough to go on (false). */
  buffering(value: boolean): void;
  /** The decoded picture's size. */
  size(width: number, height: number): void;
}

export interface StreamVideo {
  readonly element: HTMLVideoElement;
  /** The stream's MSE type ('video/mp4; codecs="avc1.64001F"'); given before the first segment. */
  setType(mime: string): void;
  /** One initialisation or media segment, in order. */
  append(bytes: Uint8Array): void;
  setMuted(muted: boolean): void;
  /** The cache: how far behind the newest data the picture is kept, in seconds. */
  setLiveDelay(seconds: number): void;
  /** The playback position in seconds; null before anything played. */
  position(): number | null;
  /** Frames shown and dropped so far. */
  quality(): { readonly total: number; readonly dropped: number };
  dispose(): void;
}

/** What lies further behind the live edge than the cache is skipped; played data is let go after this. */
const SLACK_SECONDS = 1.5;
const KEEP_BEHIND_SECONDS = 20;

/**
 * The MSE player of one attempt. Its live delay is the cache: the distance kept
 * behind the newest data, so that the picture waits that long for late data
 * instead of stalling.
 */
export function createStreamVideo(doc: Document, events: StreamVideoEvents): StreamVideo {
  let liveDelaySeconds = 1;
  const element = doc.createElement('video');
  element.muted = true;
  element.autoplay = true;
  element.playsInline = true;
  element.disablePictureInPicture = true;
  const source = new MediaSource();
  const objectUrl = URL.createObjectURL(source);
  element.src = objectUrl;
  let buffer: SourceBuffer | null = null;
  let mime: string | null = null;
  const queue: Uint8Array[] = [];
  let disposed = false;
  let played = false;

  const on = (name: string, handler: () => void) => element.addEventListener(name, handler);
  on('playing', () => {
    played = true;
    events.playing(true);
    events.buffering(false);
  });
  on('pause', () => events.playing(false));
  on('waiting', () => events.buffering(true));
  on('stalled', () => events.buffering(true));
  on('resize', () => events.size(element.videoWidth, element.videoHeight));
  on('loadedmetadata', () => events.size(element.videoWidth, element.videoHeight));

  function keepNearLiveEdge() {
    if (!buffer || buffer.buffered.length === 0) return;
    const ranges = buffer.buffered;
    const end = ranges.end(ranges.length - 1);
    const start = ranges.start(0);
    const target = Math.max(start, end - liveDelaySeconds);
    if (element.currentTime < start || end - element.currentTime > liveDelaySeconds + SLACK_SECONDS) element.currentTime = target;
    if (element.paused) void element.play().catch(() => {});
  }

  function pump() {
    if (disposed || !buffer || buffer.updating || source.readyState !== 'open') return;
    const removeUntil = element.currentTime - KEEP_BEHIND_SECONDS;
    if (buffer.buffered.length > 0 && removeUntil > buffer.buffered.start(0) + 1) {
      buffer.remove(0, removeUntil);
      return;
    }
    const next = queue.shift();
    if (!next) return;
    try {
      buffer.appendBuffer(next as BufferSource);
    } catch {
      // Full or in error: what cannot be appended is dropped, the stall check restarts a dead stream.
      queue.length = 0;
    }
  }

  function createBuffer() {
    if (disposed || buffer || !mime || source.readyState !== 'open') return;
    try {
      buffer = source.addSourceBuffer(mime);
    } catch {
      return;
    }
    buffer.mode = 'segments';
    buffer.addEventListener('updateend', () => {
      keepNearLiveEdge();
      pump();
    });
    pump();
  }
  source.addEventListener('sourceopen', createBuffer);

  return {
    element,
    setType(type: string) {
      mime = type;
      createBuffer();
    },
    append(bytes: Uint8Array) {
      if (disposed) return;
      queue.push(bytes);
      pump();
    },
    setMuted(muted: boolean) {
      element.muted = muted;
    },
    setLiveDelay(seconds: number) {
      liveDelaySeconds = seconds;
    },
    position: () => (played ? element.currentTime : null),
    quality() {
      const q = element.getVideoPlaybackQuality();
      return { total: q.totalVideoFrames, dropped: q.droppedVideoFrames };
    },
    dispose() {
      disposed = true;
      queue.length = 0;
      element.pause();
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(objectUrl);
    },
  };
}

/** Resolves after the next frame was drawn. */
export function nextAnimationFrame(win: Window): Promise<void> {
  return new Promise((done) => win.requestAnimationFrame(() => done()));
}
