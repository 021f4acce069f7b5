import { createHash, randomBytes } from 'node:crypto';
import { communityById, stateById } from './regions';
import type { JsonObject } from './event_log';
import type { InstallationFile } from './installation_file';

/**
 * The installations of one world. Secrets are kept only as SHA-256 digests, so
 * neither the world view nor a heap dump of the simulator holds one in the clear.
 */
export const LOCATION_MODES = ['MANUAL', 'DETECT_ON_REQUEST', 'FOLLOW_LOCATION'] as const;
export type LocationMode = (typeof LOCATION_MODES)[number];

export const TERRITORY_KEYS = ['homeCommunityId', 'homeStateId', 'currentCommunityId', 'stateId'] as const;
export type TerritoryKey = (typeof TERRITORY_KEYS)[number];
export type Territory = Record<TerritoryKey, string | null>;

const COMMUNITY_KEYS: ReadonlySet<TerritoryKey> = new Set(['homeCommunityId', 'currentCommunityId']);

export interface InstallationRecord extends Territory {
  readonly id: string;
  readonly platform: string;
  readonly createdAt: string;
  locationMode: LocationMode;
  configured: boolean;
  accountId: string | null;
  accountProvider: string | null;
  ads: JsonObject;
  revoked: boolean;
  /** "uk" or "en", from the last app-opened report. */
  appLanguage: string | null;
  /** The last device snapshot, as sent. */
  device: JsonObject | null;
  /** The last push-token registration, as sent. */
  push: JsonObject | null;
}

/** The ads decision of an installation that has no offer: nothing shown. */
export function defaultAds(): JsonObject {
  return {
    bannerEnabled: false,
    interstitialEnabled: false,
    interstitialMinIntervalSec: 300,
    bannerUnitId: '',
    interstitialUnitId: '',
    subscribed: false,
  };
}

/** The record as the app reads it (InstallationInfo). */
export function installationInfo(record: InstallationRecord): JsonObject {
  return {
    id: record.id,
    accountId: record.accountId,
    homeCommunityId: record.homeCommunityId,
    homeStateId: record.homeStateId,
    currentCommunityId: record.currentCommunityId,
    stateId: record.stateId,
    configured: record.configured,
    ads: { ...record.ads },
    accountProvider: record.accountProvider,
  };
}

/** A refused body: "bad_request" for a malformed one, "unknown_region" for a region id we do not know. */
export interface BodyRefusal {
  readonly code: 'bad_request' | 'unknown_region';
  readonly detail: string;
}

export type BodyReading<T> = { readonly ok: true; readonly value: T } | ({ readonly ok: false } & BodyRefusal);

const refuse = (code: BodyRefusal['code'], detail: string) => ({ ok: false, code, detail }) as const;

export interface CreateRequest {
  readonly platform: string;
  readonly locationMode: LocationMode;
  readonly territory: Territory;
}

/** Whether a region id may be named by a request: known to the geography and not retired in this world. */
export type RegionAvailable = (id: string) => boolean;

const anyKnownRegion: RegionAvailable = () => true;

export function readCreateRequest(body: unknown, available: RegionAvailable = anyKnownRegion): BodyReading<CreateRequest> {
  if (!isObject(body)) return refuse('bad_request', 'body must be a JSON object');
  if (typeof body.platform !== 'string' || body.platform.trim() === '') {
    return refuse('bad_request', '"platform" must be a non-empty text');
  }
  if (!isLocationMode(body.locationMode)) return refuse('bad_request', `"locationMode" must be one of ${LOCATION_MODES.join(', ')}`);
  const update = readTerritoryKeys(body, available);
  if (!update.ok) return update;
  const territory: Territory = { homeCommunityId: null, homeStateId: null, currentCommunityId: null, stateId: null };
  const whole = { ...territory, ...update.value };
  const mismatch = territoryMismatch(whole);
  if (mismatch !== null) return refuse('unknown_region', mismatch);
  return { ok: true, value: { platform: body.platform, locationMode: body.locationMode, territory: whole } };
}

/**
 * Why a territory pairs a community with a state it does not lie in, or none.
 * The home pair and the current pair are checked apart: in travel mode the two
 * lie in different states.
 */
export function territoryMismatch(territory: Territory): string | null {
  const pairs = [
    ['homeCommunityId', 'homeStateId'],
    ['currentCommunityId', 'stateId'],
  ] as const;
  for (const [communityKey, stateKey] of pairs) {
    const communityId = territory[communityKey];
    if (communityId === null) continue;
    if (communityById(communityId)?.parentId !== territory[stateKey]) return `"${communityKey}" does not lie in "${stateKey}"`;
  }
  return null;
}

export interface LocationUpdate {
  /** Only the keys present in the body; an absent key keeps what is stored. */
  readonly territory: Partial<Territory>;
  readonly locationMode: LocationMode | null;
}

/**
 * Reads a PUT /location body against the stored territory: the ids it names
 * must be available, and each community must lie in its state once the body's
 * keys are laid over what is stored.
 */
export function readLocationUpdate(body: unknown, stored: Territory, available: RegionAvailable = anyKnownRegion): BodyReading<LocationUpdate> {
  if (!isObject(body)) return refuse('bad_request', 'body must be a JSON object');
  let locationMode: LocationMode | null = null;
  if (body.locationMode !== undefined && body.locationMode !== null) {
    if (!isLocationMode(body.locationMode)) return refuse('bad_request', `"locationMode" must be one of ${LOCATION_MODES.join(', ')}`);
    locationMode = body.locationMode;
  }
  const territory = readTerritoryKeys(body, available);
  if (!territory.ok) return territory;
  const mismatch = territoryMismatch({ ...territoryOf(stored), ...territory.value });
  if (mismatch !== null) return refuse('unknown_region', mismatch);
  return { ok: true, value: { territory: territory.value, locationMode } };
}

/**
 * Reads the territory keys present in a body. Null and the empty text both mean
 * "none", as the app reads them; a community key must name a community and a
 * state key a state.
 */
function readTerritoryKeys(body: JsonObject, available: RegionAvailable): BodyReading<Partial<Territory>> {
  const out: Partial<Territory> = {};
  for (const key of TERRITORY_KEYS) {
    if (!(key in body)) continue;
    const value = body[key];
    if (value === null || value === '') {
      out[key] = null;
      continue;
    }
    if (typeof value !== 'string') return refuse('bad_request', `"${key}" must be a text or null`);
    const known = COMMUNITY_KEYS.has(key) ? communityById(value) : stateById(value);
    if (known === null || !available(value)) return refuse('unknown_region', `"${key}" is not a known region`);
    out[key] = value;
  }
  return { ok: true, value: out };
}

/** The four territory keys of a record. */
export function territoryOf(record: Territory): Territory {
  return {
    homeCommunityId: record.homeCommunityId,
    homeStateId: record.homeStateId,
    currentCommunityId: record.currentCommunityId,
    stateId: record.stateId,
  };
}

export class InstallationStore {
  private readonly byId = new Map<string, InstallationRecord>();
  private readonly idBySecretDigest = new Map<string, string>();
  private nextId = 1;

  /** Kept in memory only, or in `file` across restarts; what the file holds is loaded here. */
  constructor(
    private readonly now: () => number,
    private readonly file: InstallationFile | null = null,
  ) {
    if (file === null) return;
    const saved = file.load();
    this.nextId = saved.nextId;
    for (const { record, secretDigest } of saved.installations) {
      this.byId.set(record.id, record);
      this.idBySecretDigest.set(secretDigest, record.id);
    }
  }

  /**
   * Writes the installations to the file, if there is one. Routes change the
   * records in place, so the server calls this after every request that may
   * have changed one.
   */
  persist(): void {
    if (this.file === null) return;
    const digestOf = new Map([...this.idBySecretDigest].map(([digest, id]) => [id, digest]));
    this.file.save({
      nextId: this.nextId,
      installations: this.list().map((record) => ({ record, secretDigest: digestOf.get(record.id) as string })),
    });
  }

  /** Creates an installation; the secret is returned here and never again. */
  create(request: CreateRequest): { readonly record: InstallationRecord; readonly secret: string } {
    const secret = randomBytes(32).toString('base64url');
    const record: InstallationRecord = {
      id: String(this.nextId++),
      platform: request.platform,
      createdAt: new Date(this.now()).toISOString(),
      locationMode: request.locationMode,
      ...request.territory,
      configured: false,
      accountId: null,
      accountProvider: null,
      ads: defaultAds(),
      revoked: false,
      appLanguage: null,
      device: null,
      push: null,
    };
    this.byId.set(record.id, record);
    this.idBySecretDigest.set(digest(secret), record.id);
    this.persist();
    return { record, secret };
  }

  /** The installation a secret belongs to, revoked ones included; for telling callers apart. */
  identify(secret: string): InstallationRecord | null {
    const id = this.idBySecretDigest.get(digest(secret));
    return id === undefined ? null : (this.byId.get(id) ?? null);
  }

  /** The installation a secret authenticates: none for an unknown or revoked secret. */
  authenticate(secret: string): InstallationRecord | null {
    const record = this.identify(secret);
    return record !== null && !record.revoked ? record : null;
  }

  get(id: string): InstallationRecord | null {
    return this.byId.get(id) ?? null;
  }

  /** Returns whether the installation exists. */
  revoke(id: string): boolean {
    const record = this.byId.get(id);
    if (record === undefined) return false;
    record.revoked = true;
    this.persist();
    return true;
  }

  list(): InstallationRecord[] {
    return [...this.byId.values()];
  }
}

/** The bearer secret of an Authorization header, or none. */
export function bearerSecret(header: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}

function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

function isLocationMode(value: unknown): value is LocationMode {
  return typeof value === 'string' && (LOCATION_MODES as readonly string[]).includes(value);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
