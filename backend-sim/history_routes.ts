import { authedRoute, type Route } from './api_route';
import { errorReply, jsonReply, type Reply } from './http_util';
import type { JsonObject } from './world/event_log';
import { compareDays, parseDayKey, type CalendarDay } from './world/history/kyiv_calendar';
import type { PeriodKind } from './world/history/history_answers';
import { regionById, type SimRegion } from './world/regions';

export const HISTORY_PAGE_LIMIT_MAX = 100;

/**
 * The history of a territory: a summary of a day, month or year, and the
 * official episodes and past threats of a range of days, paged. The official
 * list pages by a numeric cursor, the threats list by a text one, as the
 * backend does.
 */
export const historyRoutes: readonly Route[] = [
  authedRoute('GET', '/history/summary', ({ sandbox, query }) => {
    const territory = territoryOf(query);
    if ('status' in territory) return territory;
    const period = query.get('period');
    if (period !== 'day' && period !== 'month' && period !== 'year') return errorReply(400, 'bad_request', '"period" must be day, month or year');
    const date = parseDayKey(query.get('date'));
    if (date === null) return errorReply(400, 'bad_request', '"date" must be a date YYYY-MM-DD');
    return jsonReply(200, sandbox.history.summary(territory, period as PeriodKind, date));
  }),

  authedRoute('GET', '/history/official', ({ sandbox, query }) => {
    const list = readListQuery(query);
    if ('status' in list) return list;
    const { items, otherTypes } = sandbox.history.official(list.territory, list.first, list.last, list.type);
    const offset = list.cursor === null ? 0 : Number(list.cursor);
    if (!Number.isInteger(offset) || offset < 0) return errorReply(400, 'bad_request', '"cursor" is not one of ours');
    return jsonReply(200, { ...page(items, offset, list.limit, (next) => next), otherTypes });
  }),

  authedRoute('GET', '/history/threats', ({ sandbox, query }) => {
    const list = readListQuery(query);
    if ('status' in list) return list;
    const items = sandbox.history.threats(list.territory, list.first, list.last, list.type);
    const match = list.cursor === null ? ['', '0'] : /^after-(\d+)$/.exec(list.cursor);
    if (match === null) return errorReply(400, 'bad_request', '"cursor" is not one of ours');
    return jsonReply(200, page(items, Number(match[1]), list.limit, (next) => `after-${next}`));
  }),
];

function page(items: readonly JsonObject[], offset: number, limit: number, cursor: (next: number) => string | number) {
  const next = offset + limit;
  return { items: items.slice(offset, next), nextCursor: next < items.length ? cursor(next) : null };
}

function territoryOf(query: URLSearchParams): SimRegion | Reply {
  const id = query.get('territoryId');
  if (id === null || id === '') return errorReply(400, 'bad_request', '"territoryId" is required');
  const region = regionById(id);
  return region === null ? errorReply(400, 'unknown_region', `no region "${id}"`) : region;
}

interface ListQuery {
  readonly territory: SimRegion;
  readonly first: CalendarDay;
  readonly last: CalendarDay;
  readonly limit: number;
  readonly cursor: string | null;
  readonly type: string | null;
}

function readListQuery(query: URLSearchParams): ListQuery | Reply {
  const territory = territoryOf(query);
  if ('status' in territory) return territory;
  const first = parseDayKey(query.get('from'));
  const last = parseDayKey(query.get('to'));
  if (first === null || last === null || compareDays(first, last) > 0) return errorReply(400, 'bad_request', '"from" and "to" must be dates YYYY-MM-DD, "from" first');
  if ((last.year - first.year) * 12 + last.month - first.month > 12) return errorReply(400, 'bad_request', 'at most a year of days');
  const limitText = query.get('limit') ?? '50';
  const limit = /^\d+$/.test(limitText) ? Number(limitText) : NaN;
  if (!(limit >= 1 && limit <= HISTORY_PAGE_LIMIT_MAX)) return errorReply(400, 'bad_request', `"limit" must be 1 to ${HISTORY_PAGE_LIMIT_MAX}`);
  const type = query.get('type');
  return { territory, first, last, limit, cursor: query.get('cursor'), type: type === null || type === '' ? null : type.toUpperCase() };
}
