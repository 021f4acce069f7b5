import { parseIsoDateTime } from '../json/iso_date_time';
import { jsonText } from '../json/json_text';
import { ValueRecord } from '../record/value_record';

/**
 * The backend's ads decision for this installation, carried in the
 * installation record and kept on the device as JSON text.
 */

const defaultIntervalSeconds = 300;

function readText(value: unknown): string {
  return jsonText(value) ?? '';
}

function readInstant(value: unknown): Date | null {
  const text = jsonText(value);
  return text === null ? null : parseIsoDateTime(text);
}

// Whole seconds that stay finite and exact once turned into milliseconds.
function readIntervalSeconds(value: unknown): number {
  if (typeof value !== 'number' || !(value >= 0)) return defaultIntervalSeconds;
  const seconds = Math.trunc(value);
  return Number.isSafeInteger(seconds * 1000) ? seconds : defaultIntervalSeconds;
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
    const seconds = readIntervalSeconds(json.interstitialMinIntervalSec);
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
