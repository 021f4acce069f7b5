import { authedRoute, queryFlag, type Route } from './api_route';
import type { FaultRule } from './faults';
import { errorReply, jsonReply, type Reply } from './http_util';
import type { Sandbox } from './sandbox';
import { OFFICIAL_ALERT_TYPES, THREAT_TYPES } from './world/catalogues';
import { allStates, communityById, stateById } from './world/regions';
import { infoInScope, threatInScope, threatScopeOf, type SnapshotQuery } from './world/snapshot_scope';

export const STREAM_SEQ_HEADER = 'x-stream-seq';

/**
 * The catalogues and the snapshots of the live data. Each snapshot carries the
 * world's stream position in "x-stream-seq"; the world and the position change
 * together inside `emit`, so a snapshot always reflects exactly the items up to
 * its position.
 */
export const liveRoutes: readonly Route[] = [
  authedRoute('GET', '/catalog/threat-types', () => jsonReply(200, THREAT_TYPES)),

  authedRoute('GET', '/catalog/threat-groups', ({ sandbox }) => jsonReply(200, sandbox.threatGroups)),

  authedRoute('GET', '/threats/current', ({ sandbox, query }) => {
    const read = readSnapshotQuery(query);
    if ('status' in read) return read;
    const scope = threatScopeOf(read, allStates());
    const items = [...sandbox.events.threats.values()].filter((item) => threatInScope(scope, item));
    return snapshotReply(sandbox, '/threats/current', items);
  }),

  authedRoute('GET', '/info/current', ({ sandbox, query }) => {
    const read = readSnapshotQuery(query);
    if ('status' in read) return read;
    const items = [...sandbox.events.info.values()].filter((item) => infoInScope(read, item));
    return snapshotReply(sandbox, '/info/current', items);
  }),

  authedRoute('GET', '/official-alerts/current', ({ sandbox }) =>
    snapshotReply(sandbox, '/official-alerts/current', { alerts: [...sandbox.events.officialFills.values()], catalog: OFFICIAL_ALERT_TYPES }),
  ),
];

/** An unknown id is refused rather than answered with a silently empty list the app would take as "all quiet". */
function readSnapshotQuery(query: URLSearchParams): SnapshotQuery | Reply {
  const communityId = nonEmpty(query.get('communityId'));
  const stateId = nonEmpty(query.get('stateId'));
  if (communityId !== null && communityById(communityId) === null) return errorReply(400, 'unknown_region', `no community "${communityId}"`);
  if (stateId !== null && stateById(stateId) === null) return errorReply(400, 'unknown_region', `no state "${stateId}"`);
  const includeCoverageGroup = queryFlag(query, 'includeCoverageGroup', false);
  if (includeCoverageGroup === null) return errorReply(400, 'bad_request', '"includeCoverageGroup" must be "true" or "false"');
  return { communityId, stateId, includeCoverageGroup };
}

function snapshotReply(sandbox: Sandbox, path: string, body: unknown): Reply {
  const fault = sandbox.faults.take('GET', path, 'seq-header');
  return jsonReply(200, body, streamSeqHeaders(sandbox.events.seq, fault));
}

/** The position header, as a header fault bends it. */
export function streamSeqHeaders(seq: number, fault: FaultRule | null): Record<string, string | string[]> {
  switch (fault?.action) {
    case 'seq.missing':
      return {};
    case 'seq.negative':
      return { [STREAM_SEQ_HEADER]: '-1' };
    case 'seq.garbage':
      return { [STREAM_SEQ_HEADER]: `${seq}abc` };
    case 'seq.repeated':
      // Two header lines; a browser hands them to the page joined as "n, n".
      return { [STREAM_SEQ_HEADER]: [String(seq), String(seq)] };
    case 'seq.lag':
      return { [STREAM_SEQ_HEADER]: String(Math.max(0, seq - fault.lag)) };
    default:
      return { [STREAM_SEQ_HEADER]: String(seq) };
  }
}

function nonEmpty(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}
