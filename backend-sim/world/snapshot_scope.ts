/**
 * Which live items a snapshot query asks for. The answers hold what the app's
 * own scope test keeps, so a snapshot never lists an event that the app's live
 * merge would refuse to add, nor leaves out one it would.
 */
import type { JsonObject } from './event_log';

export interface SnapshotQuery {
  readonly communityId: string | null;
  readonly stateId: string | null;
  readonly includeCoverageGroup: boolean;
}

/** A state as far as scopes care: its id and the second state whose threats concern it. */
export interface ScopeState {
  readonly id: string;
  readonly threatCoverageParentId: string | null;
}

export interface ThreatScope {
  readonly communityId: string | null;
  readonly stateIds: ReadonlySet<string>;
}

/**
 * The threat scope of a query. With the coverage group the states are the
 * chosen one, its coverage parent, and every state whose coverage parent is
 * one of those two (one level only); without it, the chosen state alone.
 */
export function threatScopeOf(query: SnapshotQuery, states: readonly ScopeState[]): ThreatScope {
  if (query.stateId === null) return { communityId: query.communityId, stateIds: new Set() };
  if (!query.includeCoverageGroup) return { communityId: query.communityId, stateIds: new Set([query.stateId]) };
  const parent = states.find((state) => state.id === query.stateId)?.threatCoverageParentId ?? null;
  const base = new Set(parent === null ? [query.stateId] : [query.stateId, parent]);
  const stateIds = new Set(base);
  for (const state of states) {
    if (state.threatCoverageParentId !== null && base.has(state.threatCoverageParentId)) stateIds.add(state.id);
  }
  return { communityId: query.communityId, stateIds };
}

/** No community and no states is the whole country; country-wide events belong to every scope. */
export function threatInScope(scope: ThreatScope, item: Readonly<JsonObject>): boolean {
  if (scope.communityId === null && scope.stateIds.size === 0) return true;
  if (isCountryWide(item)) return true;
  const { communityId, stateId } = regionIds(item);
  if (scope.communityId !== null && communityId === scope.communityId) return true;
  return stateId !== null && scope.stateIds.has(stateId);
}

/** Info: the whole country without a state or community; else country-wide events and those of the state. */
export function infoInScope(query: SnapshotQuery, item: Readonly<JsonObject>): boolean {
  if (query.stateId === null && query.communityId === null) return true;
  if (isCountryWide(item)) return true;
  return query.stateId !== null && regionIds(item).stateId === query.stateId;
}

function isCountryWide(item: Readonly<JsonObject>): boolean {
  return typeof item.scopeType === 'string' && item.scopeType.toUpperCase() === 'COUNTRY';
}

function regionIds(item: Readonly<JsonObject>): { communityId: string | null; stateId: string | null } {
  const region = typeof item.region === 'object' && item.region !== null ? (item.region as JsonObject) : {};
  return { communityId: idText(region.communityId), stateId: idText(region.stateId) };
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}
