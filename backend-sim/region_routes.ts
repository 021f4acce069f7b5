import { authedRoute, queryFlag, type Route } from './api_route';
import { errorReply, jsonReply, type Reply } from './http_util';
import { regionCatalogBody, stateById, STATES_CATALOG } from './world/regions';

/**
 * The region catalogues: the states, and one state's communities, with or
 * without geometry. Each answer carries its catalogue's version, which the app
 * compares with its cached copy before it asks for the geometry again.
 */
export const regionRoutes: readonly Route[] = [
  authedRoute('GET', '/regions', ({ sandbox, query }) => {
    const options = readRegionQuery(query, 'STATE');
    if ('status' in options) return options;
    const version = sandbox.regionVersions.versionOf(STATES_CATALOG) ?? '';
    return jsonReply(200, regionCatalogBody(version, sandbox.retiredRegions.states(), options.includeGeometry));
  }),

  authedRoute('GET', '/regions/:stateId/children', ({ sandbox, query, params }) => {
    const options = readRegionQuery(query, 'COMMUNITY');
    if ('status' in options) return options;
    if (stateById(params.stateId) === null || !sandbox.retiredRegions.isAvailable(params.stateId)) {
      return errorReply(404, 'unknown_region', `no state "${params.stateId}"`);
    }
    const version = sandbox.regionVersions.versionOf(params.stateId) ?? '';
    return jsonReply(200, regionCatalogBody(version, sandbox.retiredRegions.communitiesOf(params.stateId), options.includeGeometry));
  }),
];

/** "type" must name the kind the route lists (any case, or left out); "includeGeometry" defaults to true. */
function readRegionQuery(query: URLSearchParams, type: 'STATE' | 'COMMUNITY'): { readonly includeGeometry: boolean } | Reply {
  const asked = query.get('type');
  if (asked !== null && asked.toUpperCase() !== type) return errorReply(400, 'bad_request', `"type" must be "${type}" here`);
  const includeGeometry = queryFlag(query, 'includeGeometry', true);
  if (includeGeometry === null) return errorReply(400, 'bad_request', '"includeGeometry" must be "true" or "false"');
  return { includeGeometry };
}
