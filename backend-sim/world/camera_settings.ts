import type { JsonObject } from './event_log';
import { isObject } from './installations';

/**
 * The camera settings of the world: one document per installation, or per
 * account while the installation is signed in to one. Stored as sent, except
 * that a body carrying a camera login or password is refused: the app keeps
 * those on the device, and a copy here would be a leak.
 */
export class CameraSettingsStore {
  private readonly byInstallation = new Map<string, JsonObject>();
  /** Every PUT that reached the route, and the refused ones among them. */
  puts = 0;
  refused = 0;

  get(installationId: string): JsonObject | undefined {
    return this.byInstallation.get(installationId);
  }

  set(installationId: string, document: JsonObject): void {
    this.byInstallation.set(installationId, document);
  }

  view(): JsonObject {
    return { byInstallation: Object.fromEntries(this.byInstallation), puts: this.puts, refused: this.refused };
  }
}

// The simulator's own reading of a credential, independent of the app's rules
// it is there to check: a user info part, or a login or password parameter
// whose value is anything but a placeholder, also behind percent-encoding.
const userInfo = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i;
const credentialParameter = /(?:^|[/?&;])(?:user|username|usr|login|password|pwd|passwd|pass)=([^&/?;#]*)/gi;
const placeholder = /^(?:\{|%7B)(?:user|password)(?:\}|%7D)$/i;
const credentialMembers = new Set(['username', 'password', 'user', 'login', 'pass', 'pwd', 'passwd']);

function unescaped(text: string): string[] {
  const forms = [text];
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(forms[i]);
    } catch {
      break;
    }
    if (next === forms[i]) break;
    forms.push(next);
  }
  return forms;
}

function urlCarriesCredentials(url: string): boolean {
  return unescaped(url.trim()).some(
    (form) => userInfo.test(form) || [...form.matchAll(credentialParameter)].some(([, value]) => value !== '' && !placeholder.test(value)),
  );
}

/** Why a camera settings body is refused, or null when it may be stored. */
export function cameraSettingsRefusal(body: unknown): string | null {
  if (!isObject(body)) return 'body must be a camera settings object';
  const cameras = body.cameras;
  if (cameras !== undefined && !Array.isArray(cameras)) return '"cameras" must be a list';
  for (const [index, camera] of (cameras ?? []).entries()) {
    if (!isObject(camera)) continue;
    const member = Object.keys(camera).find((key) => credentialMembers.has(key.toLowerCase()));
    if (member !== undefined) return `camera ${index} carries "${member}": credentials stay on the device`;
    for (const key of ['url', 'subStreamUrl'] as const) {
      if (typeof camera[key] === 'string' && urlCarriesCredentials(camera[key])) {
        return `camera ${index} carries credentials in "${key}": credentials stay on the device`;
      }
    }
  }
  return null;
}

/**
 * The public example streams: the test peers on loopback, then entries a
 * reader must cope with: an empty address, a non-object, a duplicate, an
 * address in blanks, and addresses of schemes no camera player may open.
 */
export const DEFAULT_PUBLIC_CAMERA_STREAMS: readonly unknown[] = [
  { code: 'loop-rtsp', name: 'Test pattern', place: 'RTSP', url: 'rtsp://127.0.0.1:8554/test' },
  { code: 'loop-rtsp-udp', name: 'Test pattern', place: 'RTSP over UDP', url: 'rtsp://127.0.0.1:8555/test' },
  { code: 'loop-hls', name: 'Test pattern', place: 'HLS', url: 'http://127.0.0.1:8556/hls/index.m3u8' },
  { code: 'loop-mjpeg', name: 'Test pattern', place: 'MJPEG', url: 'http://127.0.0.1:8557/mjpeg' },
  { code: 'loop-rtsp-auth', name: 'Gate', place: '', url: 'rtsp://127.0.0.1:8558/test' },
  { code: 'empty', name: 'Empty address', place: '', url: '' },
  7,
  { code: 'loop-rtsp', name: 'Test pattern', place: 'RTSP', url: 'rtsp://127.0.0.1:8554/test' },
  { code: 'blanks', name: 'In blanks', place: '', url: '  rtsp://127.0.0.1:8559/test  ' },
  { code: 'file', name: 'Local file', place: '', url: 'file:///etc/passwd' },
  { code: 'edl', name: 'Edit list', place: '', url: 'edl://file:///etc/passwd' },
];
