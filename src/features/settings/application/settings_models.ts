import type { AdminRegion } from '../../../core/geo/admin_region';
import { userFacingErrorText } from '../../../core/errors/user_facing_error';
import type { LocationMode } from '../../../core/region/region_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText, ukL10n } from '../../../l10n/l10n';
import { settingsSaveFailedText } from '../../../l10n/texts/region_settings_texts';
import { isUnknownRegionError } from '../../installation';

/** One region save: the state, the community (null for the whole state) and how it was chosen. */
export interface LocationPersistRequest {
  readonly stateId: string;
  readonly communityId: string | null;
  readonly mode: LocationMode;
}

/** The three lines the settings page shows. */
export interface SettingsSummary {
  readonly territory: string;
  readonly locationMode: string;
  readonly notifications: string;
}

export type SettingsMessageKind = 'info' | 'warning' | 'error';

/**
 * One numbered notice. The id keeps two notices with the same text apart, so a
 * view that shows each new message shows the second one too.
 */
export class SettingsMessage {
  constructor(
    readonly id: number,
    readonly kind: SettingsMessageKind,
    readonly text: string,
  ) {}

  equals(other: SettingsMessage | null | undefined): boolean {
    return other != null && other.id === this.id && other.kind === this.kind && other.text === this.text;
  }
}

/** Numbers the notices of one owner from 1; a new owner starts again. */
export class SettingsMessageSequence {
  private counter = 0;

  info(text: string): SettingsMessage {
    return this.next('info', text);
  }

  warning(text: string): SettingsMessage {
    return this.next('warning', text);
  }

  error(text: string): SettingsMessage {
    return this.next('error', text);
  }

  private next(kind: SettingsMessageKind, text: string): SettingsMessage {
    this.counter += 1;
    return new SettingsMessage(this.counter, kind, text);
  }
}

/** The region with that id; null for no id or no match. */
export function findRegionById(regions: readonly AdminRegion[], id: string | null | undefined): AdminRegion | null {
  if (id == null) return null;
  return regions.find((region) => region.id === id) ?? null;
}

/**
 * The user's text for a failed settings load or save, Ukrainian without a
 * localisation. A region the backend no longer knows always gets its own text:
 * "try again" would only fail again.
 */
export function settingsErrorText(error: unknown, l10n?: AppLocalizations | null): string {
  const texts = l10n ?? ukL10n();
  if (isUnknownRegionError(error)) return texts.errRegionUnavailable;
  return userFacingErrorText(error, texts, { fallback: pickText(texts, settingsSaveFailedText) });
}
