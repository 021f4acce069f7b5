import { errorTypeName, log } from '../../../core/errors/log';
import type { ApiTransport } from '../../../core/network/api_types';
import {
  ArchivedThreat,
  HistoryFormatError,
  HistorySummary,
  jsonObject,
  OfficialEpisode,
  pageItems,
  pageOtherTypes,
  textOf,
  type HistoryPage,
} from '../domain/history_models';
import type { HistoryPeriodKind } from '../domain/history_period';

export interface HistoryListQuery {
  readonly territoryId: string;
  /** The period's first and last day, both inclusive. */
  readonly from: string;
  readonly to: string;
  readonly cursor?: string | null;
  readonly type?: string | null;
}

/** What the history controller asks the backend; a fake in tests. */
export interface HistorySource {
  summary(args: { territoryId: string; period: HistoryPeriodKind; date: string }): Promise<HistorySummary>;
  threats(query: HistoryListQuery): Promise<HistoryPage<ArchivedThreat>>;
  official(query: HistoryListQuery): Promise<HistoryPage<OfficialEpisode>>;
}

export const historyPageLimit = 50;

/** An empty body counts as an empty object; any other JSON type is not an answer we can read. */
function answerObject(data: unknown, path: string): Readonly<Record<string, unknown>> {
  if (data === null || data === undefined) return {};
  const object = jsonObject(data);
  if (object === null) throw new HistoryFormatError(`${path}: the answer is not an object`);
  return object;
}

const logSkipped = (path: string) => (error: unknown) => log('history', `${path}: item skipped: ${errorTypeName(error)}`);

/** The three history requests; every failure of the client reaches the caller. */
export class HistoryRepository implements HistorySource {
  constructor(
    private readonly api: ApiTransport,
    private readonly now: () => number = Date.now,
  ) {}

  async summary({ territoryId, period, date }: { territoryId: string; period: HistoryPeriodKind; date: string }): Promise<HistorySummary> {
    // The order of the query is the backend's cache key: territory, period, date.
    const response = await this.api.get('/history/summary', { query: { territoryId, period, date } });
    return HistorySummary.fromJson(answerObject(response.data, '/history/summary'), this.now);
  }

  async threats(query: HistoryListQuery): Promise<HistoryPage<ArchivedThreat>> {
    const body = await this.page('/history/threats', query);
    return {
      items: pageItems(body.items, (item) => ArchivedThreat.tryFromJson(item, this.now), logSkipped('/history/threats')),
      nextCursor: textOf(body.nextCursor),
      otherTypes: [],
    };
  }

  async official(query: HistoryListQuery): Promise<HistoryPage<OfficialEpisode>> {
    const body = await this.page('/history/official', query);
    return {
      items: pageItems(body.items, OfficialEpisode.tryFromJson, logSkipped('/history/official')),
      nextCursor: textOf(body.nextCursor),
      otherTypes: pageOtherTypes(body.otherTypes),
    };
  }

  private async page(path: string, { territoryId, from, to, cursor, type }: HistoryListQuery) {
    const query: Record<string, string> = { territoryId, from, to, limit: String(historyPageLimit) };
    if (cursor != null) query.cursor = cursor;
    if (type != null) query.type = type;
    const response = await this.api.get(path, { query });
    return answerObject(response.data, path);
  }
}
