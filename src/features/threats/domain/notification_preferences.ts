import { SoundPreferences } from '../../../core/notifications/sound_preferences';
import { asObject, listOf, textOf, type JsonObject } from '../../../core/json/json_fields';
import type { SignalKind } from './threat_type';
import { ValueRecord } from '../../../core/record/value_record';

/**
 * What the user wants to be told: one document per installation, kept by the
 * backend and written back whole. The reading defaults of a present entry differ
 * on purpose from the defaults of a missing one (see the `default*Preference`
 * functions): an entry the backend wrote with a switch left out means that switch
 * is off, while a group the backend never heard of is new and starts fully on.
 */

/** The official alert levels in the order the document lists them. */
export const officialLevels = ['RED', 'YELLOW', 'ALL_CLEAR'] as const;

function readObjects<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  return listOf(value, (element) => {
    const json = asObject(element);
    return json === null ? null : read(json);
  });
}

export class OfficialAlertLevelPreference {
  constructor(
    /** "RED", "YELLOW" or "ALL_CLEAR", upper-cased when read. */
    readonly alertLevel: string,
    readonly soundEnabled: boolean,
    readonly textToSpeech: boolean,
  ) {}

  static fromJson(json: JsonObject): OfficialAlertLevelPreference {
    return new OfficialAlertLevelPreference(
      (textOf(json.alertLevel) ?? 'RED').toUpperCase(),
      json.soundEnabled === true,
      json.textToSpeech === true,
    );
  }

  toJson(): Record<string, unknown> {
    return { alertLevel: this.alertLevel, soundEnabled: this.soundEnabled, textToSpeech: this.textToSpeech };
  }

  /** The level itself never changes. */
  copyWith(changes: { soundEnabled?: boolean; textToSpeech?: boolean }): OfficialAlertLevelPreference {
    return new OfficialAlertLevelPreference(
      this.alertLevel,
      changes.soundEnabled ?? this.soundEnabled,
      changes.textToSpeech ?? this.textToSpeech,
    );
  }
}

export class ThreatGroupPreference {
  constructor(
    /** The id of a threat group of the catalogue. */
    readonly threatGroup: string,
    /** The group's threats are shown and may alert. */
    readonly displayEnabled: boolean,
    readonly soundEnabled: boolean,
    readonly textToSpeech: boolean,
  ) {}

  static fromJson(json: JsonObject): ThreatGroupPreference {
    return new ThreatGroupPreference(
      textOf(json.threatGroup) ?? '',
      json.displayEnabled !== false,
      json.soundEnabled === true,
      json.textToSpeech === true,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      threatGroup: this.threatGroup,
      displayEnabled: this.displayEnabled,
      soundEnabled: this.soundEnabled,
      textToSpeech: this.textToSpeech,
    };
  }

  /** The group id itself never changes. */
  copyWith(changes: { displayEnabled?: boolean; soundEnabled?: boolean; textToSpeech?: boolean }): ThreatGroupPreference {
    return new ThreatGroupPreference(
      this.threatGroup,
      changes.displayEnabled ?? this.displayEnabled,
      changes.soundEnabled ?? this.soundEnabled,
      changes.textToSpeech ?? this.textToSpeech,
    );
  }
}

export class SignalKindPreference {
  constructor(
    readonly signalKind: SignalKind,
    readonly displayEnabled: boolean,
    readonly textToSpeech: boolean,
  ) {}

  static fromJson(json: JsonObject): SignalKindPreference {
    return new SignalKindPreference(
      json.signalKind === 'INFO' ? 'info' : 'threat',
      json.displayEnabled !== false,
      json.textToSpeech === true,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      signalKind: this.signalKind === 'info' ? 'INFO' : 'THREAT',
      displayEnabled: this.displayEnabled,
      textToSpeech: this.textToSpeech,
    };
  }

  /** The kind itself never changes. */
  copyWith(changes: { displayEnabled?: boolean; textToSpeech?: boolean }): SignalKindPreference {
    return new SignalKindPreference(
      this.signalKind,
      changes.displayEnabled ?? this.displayEnabled,
      changes.textToSpeech ?? this.textToSpeech,
    );
  }
}

/** A group without a stored entry: shown, sounding and spoken. */
export function defaultThreatGroupPreference(groupId: string): ThreatGroupPreference {
  return new ThreatGroupPreference(groupId, true, true, true);
}

/** Info events without a stored entry: shown and spoken. */
export function defaultSignalKindPreference(): SignalKindPreference {
  return new SignalKindPreference('info', true, true);
}

/** A level without a stored entry sounds and is spoken; a text that names no level stands for "RED". */
export function defaultOfficialAlertLevelPreference(level: string): OfficialAlertLevelPreference {
  const upper = level.toUpperCase();
  return new OfficialAlertLevelPreference(upper === 'ALL_CLEAR' || upper === 'YELLOW' ? upper : 'RED', true, true);
}

export interface NotificationPreferencesFields {
  readonly officialAlertLevels: readonly OfficialAlertLevelPreference[];
  readonly threatGroups: readonly ThreatGroupPreference[];
  readonly signalKinds: readonly SignalKindPreference[];
  readonly sound: SoundPreferences;
}

export class NotificationPreferences extends ValueRecord<NotificationPreferencesFields>() {
  /**
   * No entries and the default sound block. Shared: holders tell "the backend
   * answered without a document" from a real one by identity with it.
   */
  static readonly empty = new NotificationPreferences({
    officialAlertLevels: [],
    threatGroups: [],
    signalKinds: [],
    sound: SoundPreferences.defaults,
  });

  /** Never throws on an object: malformed members take their reading defaults, non-object entries are skipped. */
  static fromJson(json: JsonObject): NotificationPreferences {
    const sound = asObject(json.sound);
    return new NotificationPreferences({
      officialAlertLevels: readObjects(json.officialAlertLevels, OfficialAlertLevelPreference.fromJson),
      threatGroups: readObjects(json.threatGroups, ThreatGroupPreference.fromJson),
      signalKinds: readObjects(json.signalKinds, SignalKindPreference.fromJson),
      sound: sound === null ? SoundPreferences.defaults : SoundPreferences.fromJson(sound),
    });
  }

  /** The members in the backend's order, every field of every entry written. */
  toJson(): Record<string, unknown> {
    return {
      officialAlertLevels: this.officialAlertLevels.map((p) => p.toJson()),
      threatGroups: this.threatGroups.map((p) => p.toJson()),
      signalKinds: this.signalKinds.map((p) => p.toJson()),
      sound: this.sound.toJson(),
    };
  }

  copyWith(changes: Partial<NotificationPreferencesFields>): NotificationPreferences {
    return new NotificationPreferences({
      officialAlertLevels: changes.officialAlertLevels ?? this.officialAlertLevels,
      threatGroups: changes.threatGroups ?? this.threatGroups,
      signalKinds: changes.signalKinds ?? this.signalKinds,
      sound: changes.sound ?? this.sound,
    });
  }

  /** The first entry of the group, else the all-on default. */
  groupFor(groupId: string): ThreatGroupPreference {
    return this.threatGroups.find((p) => p.threatGroup === groupId) ?? defaultThreatGroupPreference(groupId);
  }

  /** The first entry for info events, else the default. */
  signalFor(): SignalKindPreference {
    return this.signalKinds.find((p) => p.signalKind === 'info') ?? defaultSignalKindPreference();
  }

  /** The first entry of the level, compared in upper case, else the default for that level. */
  officialFor(level: string): OfficialAlertLevelPreference {
    const upper = level.toUpperCase();
    return (
      this.officialAlertLevels.find((p) => p.alertLevel.toUpperCase() === upper) ??
      defaultOfficialAlertLevelPreference(level)
    );
  }

  /** The three levels in their fixed order, with the given preference in place of its level's. */
  withOfficial(preference: OfficialAlertLevelPreference): NotificationPreferences {
    const own = preference.alertLevel.toUpperCase();
    return this.copyWith({
      officialAlertLevels: officialLevels.map((level) => (level === own ? preference : this.officialFor(level))),
    });
  }
}
