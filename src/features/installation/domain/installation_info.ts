import { AdsConfig } from '../../../core/config/ads_config';
import { jsonText } from '../../../core/json/json_text';

/** An installation answer that lacks what the app cannot do without. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A text or a number as text; the empty text and anything else (objects, lists, booleans) give null. */
function optionalText(value: unknown): string | null {
  const text = jsonText(value);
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
