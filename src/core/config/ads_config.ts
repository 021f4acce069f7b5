import { ValueRecord } from '../record/value_record';

/**
 * The backend's ads decision for this installation, carried in the
 * installation record and kept on the device as JSON text.
 */

const defaultIntervalSeconds = 300;
// Only the ISO-8601 shapes a backend writes; Date.parse alone would accept
// free-form texts differently from browser to browser.
const isoDateTime = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function readText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function readInstant(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = readText(value).trim();
  if (!isoDateTime.test(text)) return null;
  // A date alone means its local midnight, as a date-time without a zone does.
  const normalised = text.length === 10 ? `${text}T00:00` : text.replace(' ', 'T');
  const ms = Date.parse(normalised);
  return Number.isNaN(ms) ? null : new Date(ms);
}

export interface AdsConfigFields {
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  /** In milliseconds, always whole seconds. */
  readonly interstitialMinInterval: number;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly freeUntil: Date | null;
  readonly subscribed: boolean;
}

export class AdsConfig extends ValueRecord<AdsConfigFields>() {
  /** What applies while no configuration is stored. */
  static readonly defaults = new AdsConfig({
    bannerEnabled: false,
    interstitialEnabled: false,
    interstitialMinInterval: defaultIntervalSeconds * 1000,
    bannerUnitId: '',
    interstitialUnitId: '',
    freeUntil: null,
    subscribed: false,
  });

  get showBanner(): boolean {
    return this.bannerEnabled && this.bannerUnitId !== '';
  }

  get showInterstitial(): boolean {
    return this.interstitialEnabled && this.interstitialUnitId !== '';
  }

  static fromJson(json: Readonly<Record<string, unknown>>): AdsConfig {
    const interval = json.interstitialMinIntervalSec;
    const seconds =
      typeof interval === 'number' && Number.isFinite(interval) && interval >= 0
        ? Math.trunc(interval)
        : defaultIntervalSeconds;
    return new AdsConfig({
      bannerEnabled: json.bannerEnabled === true,
      interstitialEnabled: json.interstitialEnabled === true,
      interstitialMinInterval: seconds * 1000,
      bannerUnitId: readText(json.bannerUnitId),
      interstitialUnitId: readText(json.interstitialUnitId),
      freeUntil: readInstant(json.freeUntil),
      subscribed: json.subscribed === true,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      interstitialMinIntervalSec: Math.trunc(this.interstitialMinInterval / 1000),
      bannerUnitId: this.bannerUnitId,
      interstitialUnitId: this.interstitialUnitId,
      ...(this.freeUntil ? { freeUntil: this.freeUntil.toISOString() } : {}),
      subscribed: this.subscribed,
    };
  }
}
