import { AdsConfig } from '../../../core/config/ads_config';

/** An installation answer that lacks what the app cannot do without. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A JSON value as text: numbers in decimal, objects and lists as JSON. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** null and the empty text give null; any other value its text. */
function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = asText(value);
  return text === '' ? null : text;
}

/** The backend's view of this installation. */
export class InstallationInfo {
  constructor(
    readonly id: string,
    readonly accountId: string | null,
    readonly homeCommunityId: string | null,
    readonly homeStateId: string | null,
    readonly currentCommunityId: string | null,
    readonly stateId: string | null,
    readonly configured: boolean,
    readonly ads: AdsConfig | null,
    readonly accountProvider: string | null,
  ) {}

  /** Lenient except for "id": without it the answer is not an installation. */
  static fromJson(json: Readonly<Record<string, unknown>>): InstallationInfo {
    const id = optionalText(json.id);
    if (id === null) throw new FormatError('Installation response did not include id');
    const ads = json.ads;
    return new InstallationInfo(
      id,
      optionalText(json.accountId),
      optionalText(json.homeCommunityId),
      optionalText(json.homeStateId),
      optionalText(json.currentCommunityId),
      optionalText(json.stateId),
      json.configured === true,
      typeof ads === 'object' && ads !== null && !Array.isArray(ads)
        ? AdsConfig.fromJson(ads as Record<string, unknown>)
        : null,
      optionalText(json.accountProvider),
    );
  }
}

/** The answer to creating an installation: the record and its secret. */
export class CreatedInstallation {
  constructor(
    readonly installation: InstallationInfo,
    readonly secret: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): CreatedInstallation {
    const secret = optionalText(json.secret);
    if (secret === null) throw new FormatError('Installation create response did not include the secret');
    return new CreatedInstallation(InstallationInfo.fromJson(json), secret);
  }
}
