import { spawn, type ChildProcessByStdio } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { LineSplitter, reasonOfLine, videoCodecOfLine, type StreamReason } from './ffmpeg_lines';
import { streamUrlWithLogin } from './stream_url';

export type RtspTransportName = 'tcp' | 'udp';

/** One stream to open, as the page asks for it. */
export interface StreamRequest {
  readonly url: string;
  readonly username: string | null;
  readonly password: string | null;
  /** RTSP transport; null for HTTP streams. */
  readonly transport: RtspTransportName | null;
  /** ffmpeg's network time-out: how long a read may wait before the stream counts as lost. */
  readonly networkTimeoutMs: number;
}

/**
 * The protocols ffmpeg may use. "pipe" carries the input script below; "rtsp" is
 * named so that an RTSP address is opened as one at once, not after a probe that
 * costs two seconds; "file" is
 * not among them, so that neither an address nor a remote playlist can read the
 * host's files.
 */
export const protocolWhitelist = 'pipe,rtsp,tcp,udp,rtp,tls,http,https,crypto';

/**
 * The address is handed to ffmpeg through its concat demuxer's script on standard
 * input, never as an argument: arguments are readable by every user of the machine
 * (`ps`, /proc/<pid>/cmdline), and the address carries the camera's password.
 * Its per-input options (transport, time-out) go into the same script.
 */
export function inputScript(request: StreamRequest): string {
  const url = streamUrlWithLogin(request.url, request.username, request.password);
  // A line break would start a directive of its own; a quote would end the name.
  if ([...url].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) throw new TypeError('control character in stream address');
  const quoted = url.replace(/'/g, '%27');
  const lines = ['ffconcat version 1.0', `file '${quoted}'`];
  if (request.transport) {
    lines.push(`option rtsp_transport ${request.transport}`);
    // A camera's session description names the codec and picture size: half a second
    // of stream is enough to start, where ffmpeg's default of five costs seconds.
    lines.push('option analyzeduration 500000');
  }
  lines.push(`option timeout ${Math.max(1, Math.round(request.networkTimeoutMs)) * 1000}`);
  return `${lines.join('\n')}\n`;
}

/** The input half of every ffmpeg command line: the script on standard input. */
export function inputArgs(): string[] {
  return [
    '-hide_banner', '-nostdin', '-nostats', '-loglevel', 'info',
    '-protocol_whitelist', protocolWhitelist,
    '-fflags', 'nobuffer', '-flags', 'low_delay',
    '-f', 'concat', '-safe', '0', '-i', 'pipe:0',
  ];
}

/**
 * Fragmented MP4 for Media Source Extensions. H.264 is copied as it is, so the
 * browser decodes it (in hardware where it can). A codec browsers cannot play
 * (H.265, MJPEG, ...) is transcoded to H.264 of at most 720 lines, which costs the
 * host a core per stream or so. Sound is left out: camera audio is mostly G.711,
 * which MP4 in a browser does not carry, and the tiles play muted.
 */
export function playerOutputArgs(transcode: boolean): string[] {
  const video = transcode
    ? ['-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-pix_fmt', 'yuv420p',
      '-vf', 'scale=-2:min(720\\,ih)', '-g', '30', '-bf', '0']
    : ['-c:v', 'copy'];
  return [
    '-map', '0:v:0', '-an', '-sn', '-dn', ...video,
    '-f', 'mp4', '-movflags', 'empty_moov+default_base_moof+frag_keyframe', '-frag_duration', '200000',
    '-flush_packets', '1', 'pipe:1',
  ];
}

/** One decoded picture as PPM on standard output: its header gives the picture size. */
export function probeOutputArgs(): string[] {
  return ['-map', '0:v:0', '-an', '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'ppm', 'pipe:1'];
}

export interface FfmpegEvents {
  reason(reason: StreamReason): void;
  codec(codec: string): void;
  output(chunk: Buffer): void;
  exit(): void;
}

export interface FfmpegRun {
  kill(): void;
}

/** Where ffmpeg is; tests and odd installs may point elsewhere. */
export const ffmpegPath = process.env.KORVALET_FFMPEG ?? 'ffmpeg';

/** Runs ffmpeg on one stream. Its output lines are read for reasons and the codec only. */
export function runFfmpeg(request: StreamRequest, outputArgs: string[], events: FfmpegEvents): FfmpegRun {
  const script = inputScript(request);
  const child: ChildProcessByStdio<Writable, Readable, Readable> = spawn(ffmpegPath, [...inputArgs(), ...outputArgs], {
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { PATH: process.env.PATH ?? '/usr/bin:/bin' },
  });
  let done = false;
  const lines = new LineSplitter();
  let inputListing = false;
  child.stdin.on('error', () => {});
  child.stdin.end(script);
  child.stdout.on('data', (chunk: Buffer) => {
    if (!done) events.output(chunk);
  });
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    for (const line of lines.push(chunk)) {
      if (done) return;
      if (line.startsWith('Input #')) inputListing = true;
      else if (line.startsWith('Output #')) inputListing = false;
      const codec = inputListing ? videoCodecOfLine(line) : null;
      if (codec) events.codec(codec);
      const reason = reasonOfLine(line);
      if (reason) events.reason(reason);
    }
  });
  const finish = () => {
    if (done) return;
    done = true;
    events.exit();
  };
  child.on('error', finish);
  child.on('close', finish);
  return {
    kill() {
      done = true;
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    },
  };
}
