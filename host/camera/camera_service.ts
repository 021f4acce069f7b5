import { idField, textField, type HostMessage, type HostSession, type MessageRouter } from '../router';
import { Fmp4Segmenter, mimeOfInit } from './fmp4_segments';
import { probeOutputArgs, playerOutputArgs, runFfmpeg, type FfmpegRun, type StreamRequest } from './ffmpeg_process';
import { isAllowedStreamUrl } from './stream_url';

/** Kinds of the binary messages of a player channel. */
export const SEGMENT_INIT = 0;
export const SEGMENT_MEDIA = 1;

export interface CameraServiceOptions {
  /** How many players and probes one page may hold at once. */
  readonly maxChannelsPerPage?: number;
  readonly log?: (line: string) => void;
  /** Runs ffmpeg; tests may count or replace the runs. */
  readonly run?: typeof runFfmpeg;
}

const MAX_NETWORK_TIMEOUT_MS = 60_000;

/** Reads a stream request from a page's message; null for one ffmpeg must not open. */
function streamRequest(message: HostMessage): StreamRequest | 'refused' | null {
  const url = textField(message, 'url');
  if (url === null) return null;
  if (!isAllowedStreamUrl(url)) return 'refused';
  const transport = message.transport === 'tcp' || message.transport === 'udp' ? message.transport : null;
  const timeout = typeof message.networkTimeoutMs === 'number' && message.networkTimeoutMs > 0
    ? Math.min(message.networkTimeoutMs, MAX_NETWORK_TIMEOUT_MS) : 30_000;
  return {
    url,
    username: textField(message, 'username'),
    password: textField(message, 'password'),
    transport: /^rtsps?:/i.test(url.trim()) ? transport : null,
    networkTimeoutMs: timeout,
  };
}

/** The PPM header "P6 <width> <height> <max>" of a decoded picture, once it is whole. */
function ppmSize(bytes: Buffer): { width: number; height: number } | null {
  const text = bytes.toString('latin1', 0, Math.min(bytes.length, 64));
  const match = /^P6\s+(\d+)\s+(\d+)\s+\d+\s/.exec(text);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

/**
 * Camera players and connection probes. Each is a channel of the page's socket,
 * named by an id the page chose, and runs one ffmpeg. What reaches the page is the
 * stream's segments and reasons drawn from ffmpeg's output, never that output.
 */
export function registerCameraService(router: MessageRouter, options: CameraServiceOptions = {}): void {
  const maxChannels = options.maxChannelsPerPage ?? 16;
  const log = options.log ?? ((line: string) => console.log(line));
  const run = options.run ?? runFfmpeg;
  const sessions = new WeakMap<HostSession, Map<number, FfmpegRun>>();

  function channelsOf(session: HostSession): Map<number, FfmpegRun> {
    let channels = sessions.get(session);
    if (!channels) {
      const created = new Map<number, FfmpegRun>();
      sessions.set(session, created);
      // A page that goes away takes its streams with it.
      session.onClose(() => {
        for (const channel of created.values()) channel.kill();
        created.clear();
      });
      channels = created;
    }
    return channels;
  }

  function close(session: HostSession, id: number) {
    const channels = channelsOf(session);
    channels.get(id)?.kill();
    channels.delete(id);
  }

  /** Checks a request and the page's bound; null when the page was told why not. */
  function admit(session: HostSession, message: HostMessage, reply: string): { id: number; request: StreamRequest } | null {
    const id = idField(message, 'id');
    if (id === null) return null;
    close(session, id);
    const request = streamRequest(message);
    if (request === null || request === 'refused') {
      log('[device-host] stream refused: scheme');
      session.send({ type: reply, id, reason: 'refused' });
      return null;
    }
    if (channelsOf(session).size >= maxChannels) {
      log('[device-host] stream refused: too many for one page');
      session.send({ type: reply, id, reason: 'limit' });
      return null;
    }
    return { id, request };
  }

  /** Starts ffmpeg; an address it cannot be given (a control character, no scheme) is an open failure. */
  function launch(session: HostSession, id: number, reply: string, start: () => FfmpegRun): void {
    let ffmpeg: FfmpegRun;
    try {
      ffmpeg = start();
    } catch {
      session.send({ type: reply, id, reason: 'refused' });
      return;
    }
    channelsOf(session).set(id, ffmpeg);
  }

  function start(session: HostSession, id: number, request: StreamRequest, transcode: boolean): FfmpegRun {
    const channels = channelsOf(session);
    const segmenter = new Fmp4Segmenter();
    let restarted = false;
    const ffmpeg: FfmpegRun = run(request, playerOutputArgs(transcode), {
      reason: (reason) => session.send({ type: 'player.reason', id, reason }),
      codec: (codec) => {
        if (transcode || codec === 'h264' || restarted) return;
        // Not a codec every browser decodes: this channel starts over, transcoding.
        restarted = true;
        ffmpeg.kill();
        launch(session, id, 'player.refused', () => start(session, id, request, true));
      },
      output: (chunk) => {
        let segments;
        try {
          segments = segmenter.push(chunk);
        } catch {
          log(`[device-host] player ${id}: unreadable output`);
          ffmpeg.kill();
          channels.delete(id);
          session.send({ type: 'player.ended', id });
          return;
        }
        for (const segment of segments) {
          if (segment.kind === 'init') session.send({ type: 'player.codec', id, mime: mimeOfInit(segment.bytes) });
          session.sendBinary(id, segment.kind === 'init' ? SEGMENT_INIT : SEGMENT_MEDIA, segment.bytes);
        }
      },
      exit: () => {
        if (restarted || channels.get(id) !== ffmpeg) return;
        channels.delete(id);
        session.send({ type: 'player.ended', id });
      },
    });
    return ffmpeg;
  }

  router.register('player.open', (session, message) => {
    const admitted = admit(session, message, 'player.refused');
    if (admitted) launch(session, admitted.id, 'player.refused', () => start(session, admitted.id, admitted.request, false));
  });
  router.register('player.close', (session, message) => {
    const id = idField(message, 'id');
    if (id !== null) close(session, id);
  });

  router.register('probe.open', (session, message) => {
    const admitted = admit(session, message, 'probe.refused');
    if (!admitted) return;
    const { id, request } = admitted;
    launch(session, id, 'probe.refused', () => probe(session, id, request));
  });

  function probe(session: HostSession, id: number, request: StreamRequest): FfmpegRun {
    const channels = channelsOf(session);
    let picture = Buffer.alloc(0);
    let sized = false;
    const ffmpeg: FfmpegRun = run(request, probeOutputArgs(), {
      reason: (reason) => session.send({ type: 'probe.reason', id, reason }),
      codec: () => {},
      output: (chunk) => {
        if (sized) return;
        picture = Buffer.concat([picture, chunk]).subarray(0, 64);
        const size = ppmSize(picture);
        if (!size) return;
        sized = true;
        session.send({ type: 'probe.frame', id, width: size.width, height: size.height });
      },
      exit: () => {
        if (channels.get(id) !== ffmpeg) return;
        channels.delete(id);
        session.send({ type: 'probe.ended', id });
      },
    });
    return ffmpeg;
  }
  router.register('probe.close', (session, message) => {
    const id = idField(message, 'id');
    if (id !== null) close(session, id);
  });
}
