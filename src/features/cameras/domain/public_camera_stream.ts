import { textOf, type JsonObject } from '../../../core/json/json_fields';
import { CameraStream, newCameraId, type RandomBytes } from './camera_config';
import { isSupportedStreamUrl } from './stream_url';

/** One entry of the backend's catalogue of public camera streams. */
export interface PublicCameraStream {
  readonly name: string;
  readonly place: string;
  readonly url: string;
}

/** Reads one catalogue object; "code" is ignored and nothing missing fails. */
export function publicCameraStreamFromJson(json: JsonObject): PublicCameraStream {
  return { name: textOf(json.name) ?? '', place: textOf(json.place) ?? '', url: textOf(json.url) ?? '' };
}

/** An index in 0 .. bound-1 for the shuffle; the default draws from `Math.random`. */
export type RandomIndex = (bound: number) => number;

const mathRandomIndex: RandomIndex = (bound) => Math.floor(Math.random() * bound);

/**
 * Up to `count` catalogue entries not configured yet, in random order, each as
 * a new enabled camera. Entries whose address is not a supported stream URL
 * (another scheme such as "file:", no host) are never picked: the catalogue
 * comes from outside and its addresses go straight to the player.
 */
export function pickRandomExamples(
  streams: readonly PublicCameraStream[],
  count: number,
  cameras: readonly CameraStream[],
  random: { index?: RandomIndex; bytes?: RandomBytes } = {},
): CameraStream[] {
  const configured = new Set(cameras.map((c) => c.url.trim()));
  const candidates = streams.filter((s) => s.url !== '' && !configured.has(s.url.trim()) && isSupportedStreamUrl(s.url));
  const index = random.index ?? mathRandomIndex;
  for (let i = candidates.length - 1; i > 0; i--) {
    const j = index(i + 1);
    [candidates[i], candidates[j]] = [candidates[j], candidates[i]];
  }
  return candidates.slice(0, Math.max(0, count)).map(
    (entry) =>
      new CameraStream({
        id: newCameraId(random.bytes),
        name: entry.place === '' ? entry.name : `${entry.name} · ${entry.place}`,
        url: entry.url,
      }),
  );
}
