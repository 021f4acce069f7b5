import { asObject, textOf, type JsonObject } from '../../../core/json/json_fields';
import { ValueRecord } from '../../../core/record/value_record';

/** How many grid cells a camera's tile spans; `auto` picks the span from the picture's aspect. */
export type CameraLayoutMode = 'auto' | 'single' | 'tallTwoCells' | 'wideTwoCells';
export const cameraLayoutModes: readonly CameraLayoutMode[] = ['auto', 'single', 'tallTwoCells', 'wideTwoCells'];

const layoutApiNames: Readonly<Record<CameraLayoutMode, string>> = {
  auto: 'AUTO',
  single: 'SINGLE',
  tallTwoCells: 'TALL_TWO_CELLS',
  wideTwoCells: 'WIDE_TWO_CELLS',
};

export function cameraLayoutModeApiName(mode: CameraLayoutMode): string {
  return layoutApiNames[mode];
}

/** The mode whose JSON name is exactly the value (case matters); `auto` for anything else. */
export function cameraLayoutModeFromApi(value: unknown): CameraLayoutMode {
  return cameraLayoutModes.find((mode) => layoutApiNames[mode] === value) ?? 'auto';
}

/** The RTSP transport to try first; the name is also what the player hands to the stream reader. */
export type RtspTransport = 'tcp' | 'udp';
export const rtspTransports: readonly RtspTransport[] = ['tcp', 'udp'];

export function rtspTransportFromApi(value: unknown): RtspTransport {
  return value === 'udp' ? 'udp' : 'tcp';
}

/** After a failed attempt the other transport; none after a success. */
export function rtspFallbackTransport(current: RtspTransport, failed: boolean): RtspTransport | null {
  if (!failed) return null;
  return current === 'tcp' ? 'udp' : 'tcp';
}

/** The camera refused the transport that was asked for. */
export function isRtspTransportMismatch(text: string): boolean {
  return text.includes('Nonmatching transport in server reply');
}

/** Opening the stream failed. */
export function isRtspOpenFailure(text: string): boolean {
  return text.includes('avformat_open_input() failed');
}

/** A source of cryptographically strong random bytes: fills the array it is given. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

let cameraIdRandom: RandomBytes | null = null;

function secureRandom(): RandomBytes {
  cameraIdRandom ??= (bytes) => {
    crypto.getRandomValues(bytes);
  };
  return cameraIdRandom;
}

/** A new camera id: 16 random bytes as 32 lower-case hexadecimal digits. */
export function newCameraId(random: RandomBytes = secureRandom()): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface CameraStreamFields {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  readonly subStreamUrl: string | null;
  readonly username: string | null;
  readonly password: string | null;
  readonly layoutMode: CameraLayoutMode;
  readonly enabled: boolean;
  readonly rtspTransport: RtspTransport;
}

/** A value getter, so that `copyWith` can tell "clear it" (a getter returning null) from "keep it" (no getter). */
export type ValueGetter<T> = () => T;

export interface CameraStreamChange {
  readonly name?: string;
  readonly url?: string;
  readonly subStreamUrl?: ValueGetter<string | null>;
  readonly username?: ValueGetter<string | null>;
  readonly password?: ValueGetter<string | null>;
  readonly layoutMode?: CameraLayoutMode;
  readonly enabled?: boolean;
  readonly rtspTransport?: RtspTransport;
}

/**
 * One configured camera. The login and password are fields of the camera but
 * never part of its JSON: they stay on the device, keyed by the id.
 */
export class CameraStream extends ValueRecord<CameraStreamFields>() {
  /** Fields left out take their defaults: no sub-stream, login or password, `auto`, enabled, `tcp`. */
  constructor(fields: Partial<CameraStreamFields> & Pick<CameraStreamFields, 'id'>) {
    super({
      id: fields.id,
      name: fields.name ?? '',
      url: fields.url ?? '',
      subStreamUrl: fields.subStreamUrl ?? null,
      username: fields.username ?? null,
      password: fields.password ?? null,
      layoutMode: fields.layoutMode ?? 'auto',
      enabled: fields.enabled ?? true,
      rtspTransport: fields.rtspTransport ?? 'tcp',
    });
  }

  /** The id is always kept. */
  copyWith(change: CameraStreamChange): CameraStream {
    return new CameraStream({
      id: this.id,
      name: change.name ?? this.name,
      url: change.url ?? this.url,
      subStreamUrl: change.subStreamUrl ? change.subStreamUrl() : this.subStreamUrl,
      username: change.username ? change.username() : this.username,
      password: change.password ? change.password() : this.password,
      layoutMode: change.layoutMode ?? this.layoutMode,
      enabled: change.enabled ?? this.enabled,
      rtspTransport: change.rtspTransport ?? this.rtspTransport,
    });
  }

  /** Two cameras with the same key open the same connection; a player restarts when it changes. */
  get connectionKey(): string {
    return [this.url, this.username ?? '', this.password ?? ''].join('\u0000');
  }

  /** The camera object of the configuration JSON: never the login or the password. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      subStreamUrl: this.subStreamUrl,
      layoutMode: cameraLayoutModeApiName(this.layoutMode),
      enabled: this.enabled,
      rtspTransport: this.rtspTransport,
    };
  }

  /** Reads leniently; the id may come out empty, which `CameraConfig.fromJson` mends. */
  static fromJson(json: JsonObject): CameraStream {
    const sub = textOf(json.subStreamUrl);
    return new CameraStream({
      id: textOf(json.id) ?? '',
      name: textOf(json.name) ?? '',
      url: textOf(json.url) ?? '',
      subStreamUrl: sub === null || sub === '' ? null : sub,
      layoutMode: cameraLayoutModeFromApi(json.layoutMode),
      enabled: json.enabled !== false,
      rtspTransport: rtspTransportFromApi(json.rtspTransport),
    });
  }
}

export type GridMode = 1 | 2 | 4 | 6 | 9;
export const gridModes: readonly GridMode[] = [1, 2, 4, 6, 9];
export type NetworkCachingMs = 300 | 1000 | 3000;
export const networkCachingChoices: readonly NetworkCachingMs[] = [300, 1000, 3000];

/** The most cameras one configuration holds. */
export const maxCameras = 36;

export interface CameraConfigFields {
  readonly gridMode: GridMode;
  readonly networkCachingMs: NetworkCachingMs;
  readonly exitFullscreenOnAlert: boolean;
  readonly cameras: readonly CameraStream[];
}

function oneOf<T extends number>(choices: readonly T[], value: unknown, fallback: T): T {
  return choices.find((choice) => choice === value) ?? fallback;
}

/**
 * The camera list with the camera panel's settings: one immutable value that
 * the backend, the device copy and every camera view share. Operations that
 * change nothing return the same object.
 */
export class CameraConfig extends ValueRecord<CameraConfigFields>() {
  constructor(fields: Partial<CameraConfigFields> = {}) {
    super({
      gridMode: fields.gridMode ?? 4,
      networkCachingMs: fields.networkCachingMs ?? 1000,
      exitFullscreenOnAlert: fields.exitFullscreenOnAlert ?? true,
      cameras: fields.cameras ?? [],
    });
  }

  copyWith(change: Partial<CameraConfigFields>): CameraConfig {
    return new CameraConfig({ ...this, ...change });
  }

  /** Replaces the first camera with the same id in place, or appends the camera. */
  withCamera(camera: CameraStream): CameraConfig {
    const index = this.cameras.findIndex((c) => c.id === camera.id);
    const cameras = [...this.cameras];
    if (index < 0) cameras.push(camera);
    else cameras[index] = camera;
    return this.copyWith({ cameras });
  }

  /** Without every camera of that id. */
  withoutCamera(id: string): CameraConfig {
    return this.copyWith({ cameras: this.cameras.filter((c) => c.id !== id) });
  }

  /** Moves the camera so that it ends at `index` (clamped); the same value when nothing moves. */
  withCameraMoved(id: string, index: number): CameraConfig {
    const from = this.cameras.findIndex((c) => c.id === id);
    if (from < 0) return this;
    const to = Math.min(Math.max(index, 0), this.cameras.length - 1);
    if (to === from) return this;
    const cameras = [...this.cameras];
    const [camera] = cameras.splice(from, 1);
    cameras.splice(to, 0, camera);
    return this.copyWith({ cameras });
  }

  get enabledCameras(): CameraStream[] {
    return this.cameras.filter((c) => c.enabled);
  }

  get hasEnabledCameras(): boolean {
    return this.cameras.some((c) => c.enabled);
  }

  toJson(): JsonObject {
    return {
      version: 1,
      gridMode: this.gridMode,
      networkCachingMs: this.networkCachingMs,
      exitFullscreenOnAlert: this.exitFullscreenOnAlert,
      cameras: this.cameras.map((c) => c.toJson()),
    };
  }

  /**
   * Reads leniently. A camera without an id, or with the id of a camera read
   * before it, gets a fresh id: tile keys, stored credentials and moves all
   * address cameras by id, so two cameras must never share one.
   */
  static fromJson(json: JsonObject, random?: RandomBytes): CameraConfig {
    const seen = new Set<string>();
    const cameras: CameraStream[] = [];
    for (const element of Array.isArray(json.cameras) ? json.cameras : []) {
      const object = asObject(element);
      if (object === null) continue;
      let camera = CameraStream.fromJson(object);
      if (camera.id === '' || seen.has(camera.id)) camera = new CameraStream({ ...camera, id: newCameraId(random) });
      seen.add(camera.id);
      cameras.push(camera);
    }
    return new CameraConfig({
      gridMode: oneOf(gridModes, json.gridMode, 4),
      networkCachingMs: oneOf(networkCachingChoices, json.networkCachingMs, 1000),
      exitFullscreenOnAlert: json.exitFullscreenOnAlert !== false,
      cameras,
    });
  }
}

/** The configuration before anything is loaded, and what an empty backend answer reads as. */
export const defaultCameraConfig = new CameraConfig();
