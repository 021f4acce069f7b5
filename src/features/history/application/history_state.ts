import type { AsyncValue } from '../../../platform/registry/registry';
import type { ArchivedThreat, HistorySummary, OfficialEpisode } from '../domain/history_models';
import type { HistoryPeriod } from '../domain/history_period';

/** What the home screen's lower panel shows: the live events, or one of the two histories. */
export type PanelMode = 'current' | 'official' | 'threats';
export const panelModes: readonly PanelMode[] = ['current', 'official', 'threats'];

export type HistoryTerritoryKind = 'community' | 'state';

export interface HistoryStateFields {
  readonly mode: PanelMode;
  readonly territoryKind: HistoryTerritoryKind;
  readonly period: HistoryPeriod;
  readonly communityId: string | null;
  readonly stateId: string | null;
  /** Data none: no territory is known. */
  readonly summary: AsyncValue<HistorySummary | null>;
  readonly episodes: readonly OfficialEpisode[];
  readonly threats: readonly ArchivedThreat[];
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;
  readonly listError: unknown;
  readonly typeFilter: string | null;
  readonly otherTypes: readonly string[];
  /** The summary shown was taken from the cache by the current load. */
  readonly fromCache: boolean;
}

/** The immutable state of the history panel. */
export class HistoryState implements HistoryStateFields {
  readonly mode!: PanelMode;
  readonly territoryKind!: HistoryTerritoryKind;
  readonly period!: HistoryPeriod;
  readonly communityId!: string | null;
  readonly stateId!: string | null;
  readonly summary!: AsyncValue<HistorySummary | null>;
  readonly episodes!: readonly OfficialEpisode[];
  readonly threats!: readonly ArchivedThreat[];
  readonly nextCursor!: string | null;
  readonly loadingMore!: boolean;
  readonly listError!: unknown;
  readonly typeFilter!: string | null;
  readonly otherTypes!: readonly string[];
  readonly fromCache!: boolean;

  constructor(fields: HistoryStateFields) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<HistoryStateFields>): HistoryState {
    return new HistoryState({ ...this, ...changes });
  }

  /** The whole state when no community is saved, whatever was chosen. */
  get effectiveKind(): HistoryTerritoryKind {
    return this.communityId === null ? 'state' : this.territoryKind;
  }

  get territoryId(): string | null {
    return this.effectiveKind === 'community' ? this.communityId : this.stateId;
  }
}
