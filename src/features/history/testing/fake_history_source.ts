import type { HistoryListQuery, HistorySource } from '../data/history_repository';
import type { ArchivedThreat, HistoryPage, HistorySummary, OfficialEpisode } from '../domain/history_models';
import { HistorySummary as Summary, OfficialEpisode as Episode } from '../domain/history_models';

/** One request the fake was asked, answered by the test when it likes. */
export interface PendingCall<T> {
  readonly what: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A history backend whose every answer is a promise the test settles by hand,
 * so that the order of overlapping loads is the test's to choose.
 */
export class FakeHistorySource implements HistorySource {
  readonly calls: PendingCall<unknown>[] = [];

  private ask<T>(what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => this.calls.push({ what, resolve: resolve as (v: unknown) => void, reject }));
  }

  summary(args: { territoryId: string; period: string; date: string }): Promise<HistorySummary> {
    return this.ask(`summary ${args.territoryId} ${args.period} ${args.date}`);
  }

  threats(q: HistoryListQuery): Promise<HistoryPage<ArchivedThreat>> {
    return this.ask(`threats ${listText(q)}`);
  }

  official(q: HistoryListQuery): Promise<HistoryPage<OfficialEpisode>> {
    return this.ask(`official ${listText(q)}`);
  }

  /** What was asked, in order. */
  get asked(): string[] {
    return this.calls.map((c) => c.what);
  }

  /** The oldest call not yet settled whose text starts with `prefix`. */
  take(prefix: string): PendingCall<unknown> {
    const index = this.calls.findIndex((c) => c.what.startsWith(prefix) && !this.settled.has(c));
    if (index < 0) throw new Error(`nothing asked like "${prefix}"; asked: ${this.asked.join(' | ')}`);
    const call = this.calls[index];
    this.settled.add(call);
    return call;
  }

  private readonly settled = new Set<PendingCall<unknown>>();
}

function listText(q: HistoryListQuery): string {
  return [q.territoryId, q.from, q.to, q.cursor ?? '-', q.type ?? '-'].join(' ');
}

/** A summary of a territory's name and its alert minutes. */
export const summaryOf = (name: string, alertMinutes = 0): HistorySummary =>
  Summary.fromJson({ territory: { id: name, name }, official: { alertMinutes }, available: { complete: true } });

export const episodesPage = (ids: readonly string[], nextCursor: string | null = null, otherTypes: readonly string[] = []): HistoryPage<OfficialEpisode> => ({
  items: ids.map((id, i) => Episode.tryFromJson({ id, startedAt: `2024-07-19T0${i % 10}:00:00Z` })!),
  nextCursor,
  otherTypes,
});
