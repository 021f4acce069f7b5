import type { ApiResponse, ApiTransport, QueryParams } from '../../../core/network/api_types';
import { InfoEvent } from '../domain/info_event';
import { asObject } from '../../../core/json/json_fields';
import { type OfficialAlertsSnapshot, readOfficialAlertsSnapshot } from '../domain/official_alert_state';
import { readStreamSeqHeader, streamSeqHeaderName } from '../domain/stream_seq_header';
import { ThreatEvent } from '../domain/threat_event';
import { ThreatGroupConfig } from '../domain/threat_group';
import { ThreatTypeConfig } from '../domain/threat_type_config';

/** A snapshot's content and the stream position it reflects (null when the response named none). */
export interface StreamSnapshot<T> {
  readonly value: readonly T[];
  readonly streamSeq: number | null;
}

export interface CurrentThreatsQuery {
  readonly communityId?: string | null;
  readonly stateId?: string | null;
  /** Also the threats of the states that share threat coverage with the state. */
  readonly includeCoverageGroup?: boolean;
  /** False: a failure of this read never marks the backend unreachable (the country-wide layer). */
  readonly reportToLink?: boolean;
}

/**
 * The whole body was of the wrong kind (an object where a list belongs, an HTML
 * page from a proxy). Reading it as empty would wipe the user's lists, so the
 * read fails and the caller keeps what it has.
 */
export class UnexpectedBodyError extends Error {
  override readonly name = 'UnexpectedBodyError';
  constructor(path: string, expected: 'list' | 'object', body: unknown) {
    super(`Unexpected answer of ${path}: expected a JSON ${expected}, got ${kindOf(body)}`);
  }
}

/** The live snapshots and the threat catalogues of the backend. Errors of the requests reach the caller. */
export class ThreatRepository {
  /** `now` stands in for a missing or unreadable evidence time of an event. */
  constructor(
    private readonly api: ApiTransport,
    private readonly now: () => number = Date.now,
  ) {}

  /** GET "/threats/current": the user's threats with a community or state, the whole country without either. */
  async current(query: CurrentThreatsQuery = {}): Promise<StreamSnapshot<ThreatEvent>> {
    const params: Record<string, string> = {};
    if (query.communityId != null) params.communityId = query.communityId;
    if (query.stateId != null) params.stateId = query.stateId;
    if (query.includeCoverageGroup === true) params.includeCoverageGroup = 'true';
    const path = '/threats/current';
    const response = await this.api.get(path, { query: params, reportToLink: query.reportToLink !== false });
    const streamSeq = streamSeqOf(response);
    const value = readList(path, response.data, (element) => {
      const event = ThreatEvent.tryFromJson(element, this.now);
      return event !== null && event.id !== '' ? event : null;
    });
    return { value, streamSeq };
  }

  /** GET "/info/current" for the community and state, when given. */
  async currentInfo(communityId: string | null, stateId: string | null): Promise<StreamSnapshot<InfoEvent>> {
    const params: QueryParams = { communityId, stateId };
    const path = '/info/current';
    const response = await this.api.get(path, { query: params });
    const streamSeq = streamSeqOf(response);
    const value = readList(path, response.data, (element) => {
      const event = InfoEvent.tryFromJson(element, this.now);
      return event !== null && event.id !== '' ? event : null;
    });
    return { value, streamSeq };
  }

  /** GET "/official-alerts/current": every fill with the alert-type catalogue. */
  async officialAlertsSnapshot(): Promise<OfficialAlertsSnapshot> {
    const path = '/official-alerts/current';
    const response = await this.api.get(path);
    const streamSeq = streamSeqOf(response);
    if (response.data !== null && asObject(response.data) === null) throw new UnexpectedBodyError(path, 'object', response.data);
    return readOfficialAlertsSnapshot(response.data, streamSeq);
  }

  /** GET "/catalog/threat-types"; entries without an id are dropped. */
  async threatTypes(): Promise<ThreatTypeConfig[]> {
    const path = '/catalog/threat-types';
    const response = await this.api.get(path);
    return readList(path, response.data, ThreatTypeConfig.tryFromJson);
  }

  /** GET "/catalog/threat-groups" in server order; groups without an id are dropped. */
  async threatGroups(): Promise<ThreatGroupConfig[]> {
    const path = '/catalog/threat-groups';
    const response = await this.api.get(path);
    return readList(path, response.data, (element) => {
      const group = ThreatGroupConfig.fromJson(element);
      return group.id !== '' ? group : null;
    });
  }
}

/**
 * The snapshot's stream position from "x-stream-seq"; null when the header is
 * absent or not a whole number of at least 0. A repeated header throws.
 */
function streamSeqOf(response: ApiResponse): number | null {
  return readStreamSeqHeader(response.headers.get(streamSeqHeaderName));
}

/** The object elements of a list body through `read`, nulls dropped; an empty body is an empty list. */
function readList<T>(path: string, body: unknown, read: (element: object) => T | null): T[] {
  if (body === null || body === undefined) return [];
  if (!Array.isArray(body)) throw new UnexpectedBodyError(path, 'list', body);
  const out: T[] = [];
  for (const element of body) {
    const map = asObject(element);
    if (map === null) continue;
    const item = read({ ...map });
    if (item !== null) out.push(item);
  }
  return out;
}

function kindOf(body: unknown): string {
  if (Array.isArray(body)) return 'a list';
  if (body === null || body === undefined) return 'nothing';
  return typeof body === 'object' ? 'an object' : `a ${typeof body}`;
}
