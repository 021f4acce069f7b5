import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { errorTypeName, log } from '../../src/platform/log/log';
import type { JsonObject } from './event_log';
import { isObject, LOCATION_MODES, type InstallationRecord, type LocationMode } from './installations';

/** What the store keeps across restarts: its records with the digests of their secrets, never a secret. */
export interface SavedInstallations {
  readonly nextId: number;
  readonly installations: readonly { readonly record: InstallationRecord; readonly secretDigest: string }[];
}

const FORMAT = 1;
const EMPTY: SavedInstallations = { nextId: 1, installations: [] };

/**
 * The installations of the default world in one JSON file, as a backend keeps
 * them in its database: a restarted simulator still knows the app's secret.
 * Written whole to a temporary file and renamed over the old one, so a crash
 * mid-write leaves the previous file, never half of one.
 */
export class InstallationFile {
  constructor(readonly path: string) {}

  /**
   * What the file holds; nothing when there is none yet. A file that cannot be
   * read is reported, kept aside as "<name>.corrupt" for a look, and the world
   * starts empty rather than the simulator not starting at all.
   */
  load(): SavedInstallations {
    let text: string;
    try {
      text = readFileSync(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return EMPTY;
      log('sim', `cannot read ${this.path} (${errorTypeName(error)}): starting without installations`);
      return EMPTY;
    }
    const saved = readSaved(text);
    if (saved !== null) return saved;
    log('sim', `${this.path} is not an installations file: starting without installations, the file kept as ${this.path}.corrupt`);
    try {
      renameSync(this.path, `${this.path}.corrupt`);
    } catch (error) {
      log('sim', `cannot move ${this.path} aside: ${errorTypeName(error)}`);
    }
    return EMPTY;
  }

  save(saved: SavedInstallations): void {
    const temporary = `${this.path}.${process.pid}.tmp`;
    mkdirSync(dirname(this.path), { recursive: true, mode: 0o700 });
    writeFileSync(temporary, JSON.stringify({ format: FORMAT, ...saved }), { mode: 0o600 });
    renameSync(temporary, this.path);
  }
}

function readSaved(text: string): SavedInstallations | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(json) || json.format !== FORMAT || !Array.isArray(json.installations)) return null;
  const { nextId } = json;
  if (typeof nextId !== 'number' || !Number.isSafeInteger(nextId) || nextId < 1) return null;
  const installations: { record: InstallationRecord; secretDigest: string }[] = [];
  for (const entry of json.installations) {
    const read = isObject(entry) ? readEntry(entry) : null;
    if (read === null) return null;
    installations.push(read);
  }
  return { nextId, installations };
}

function readEntry(entry: JsonObject): { record: InstallationRecord; secretDigest: string } | null {
  const { secretDigest, record } = entry;
  if (typeof secretDigest !== 'string' || !/^[0-9a-f]{64}$/.test(secretDigest) || !isObject(record)) return null;
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : null);
  const object = (key: string) => (isObject(record[key]) ? (record[key] as JsonObject) : null);
  const id = text('id');
  const platform = text('platform');
  const createdAt = text('createdAt');
  const locationMode = text('locationMode');
  const ads = object('ads');
  if (id === null || platform === null || createdAt === null || ads === null) return null;
  if (!(LOCATION_MODES as readonly (string | null)[]).includes(locationMode)) return null;
  if (typeof record.configured !== 'boolean' || typeof record.revoked !== 'boolean') return null;
  return {
    secretDigest,
    record: {
      id,
      platform,
      createdAt,
      locationMode: locationMode as LocationMode,
      homeCommunityId: text('homeCommunityId'),
      homeStateId: text('homeStateId'),
      currentCommunityId: text('currentCommunityId'),
      stateId: text('stateId'),
      configured: record.configured,
      accountId: text('accountId'),
      accountProvider: text('accountProvider'),
      ads,
      revoked: record.revoked,
      appLanguage: text('appLanguage'),
      device: object('device'),
      push: object('push'),
    },
  };
}
