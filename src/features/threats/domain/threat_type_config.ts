import { objectOf, textOf } from '../../../core/json/json_fields';

/** The display names of one threat-type code. */
export interface ThreatTypeConfig {
  /** The code, trimmed and upper-cased. */
  readonly id: string;
  readonly displayName: string;
  readonly displayNameUk: string;
}

export const ThreatTypeConfig = {
  /** Null when the trimmed id is empty. */
  tryFromJson(json: unknown): ThreatTypeConfig | null {
    const map = objectOf(json);
    const id = (textOf(map.id) ?? '').trim().toUpperCase();
    if (id === '') return null;
    return {
      id,
      displayName: (textOf(map.displayName) ?? '').trim(),
      displayNameUk: (textOf(map.displayNameUk) ?? '').trim(),
    };
  },
};

/** The threat-type catalogue, keyed by upper-case code; a later entry with the same id replaces an earlier one. */
export class ThreatTypeCatalog {
  readonly byId: ReadonlyMap<string, ThreatTypeConfig>;

  constructor(configs: readonly ThreatTypeConfig[]) {
    this.byId = new Map(configs.map((c) => [c.id, c]));
  }

  /** The name in the language ("en" English, else Ukrainian), falling back to the other; null when neither exists. */
  nameFor(code: string, languageCode: string): string | null {
    const config = this.byId.get(code.toUpperCase());
    if (config === undefined) return null;
    const [first, second] =
      languageCode === 'en' ? [config.displayName, config.displayNameUk] : [config.displayNameUk, config.displayName];
    if (first !== '') return first;
    return second !== '' ? second : null;
  }
}
