/**
 * What ffmpeg's error output says, turned into reasons on the host. Its lines are
 * never passed on or logged as they are: many of them quote the address, and with
 * it the camera's password.
 */
export type StreamReason = 'transportMismatch' | 'openFailed' | 'unauthorized';

const unauthorized = /\b401\b|Unauthorized/;
const openFailed = [
  'Impossible to open',
  'Connection refused',
  'Connection timed out',
  'Server returned',
  'method DESCRIBE failed',
  'method SETUP failed',
  'method PLAY failed',
  'Invalid data found when processing input',
  'No route to host',
  'Protocol not found',
  'not on whitelist',
  'Unable to open',
];

/** The reason one line of ffmpeg's output gives, or null for a line that says nothing we act on. */
export function reasonOfLine(line: string): StreamReason | null {
  if (line.includes('Nonmatching transport in server reply')) return 'transportMismatch';
  if (unauthorized.test(line)) return 'unauthorized';
  if (openFailed.some((text) => line.includes(text))) return 'openFailed';
  return null;
}

/** The input's video codec from ffmpeg's stream listing ("Stream #0:0: Video: hevc (Main), ..."). */
export function videoCodecOfLine(line: string): string | null {
  const match = /^\s*Stream #0:\d+.*?: Video: ([a-z0-9_]+)/.exec(line);
  return match ? match[1] : null;
}

/** Splits a byte stream of text into whole lines (\n or \r). */
export class LineSplitter {
  private rest = '';

  push(chunk: string): string[] {
    const parts = (this.rest + chunk).split(/\r\n|\r|\n/);
    this.rest = parts.pop() ?? '';
    // A line that never ends is no line: keep the memory bounded.
    if (this.rest.length > 8192) this.rest = '';
    return parts;
  }
}
