import { accountRoutes } from './account_routes';
import { authedRoute, openRoute, type Route } from './api_route';
import { historyRoutes } from './history_routes';
import { errorReply, jsonReply, type Reply } from './http_util';
import { liveRoutes } from './live_routes';
import { regionRoutes } from './region_routes';
import { MAX_STREAMS_PER_INSTALLATION, openStream } from './stream';
import {
  installationInfo,
  isObject,
  readCreateRequest,
  readLocationUpdate,
  type BodyRefusal,
} from './world/installations';
import { applyPreferencesPut } from './world/preferences';
import { readFeedback } from './world/feedback';
import { cameraSettingsRefusal } from './world/camera_settings';

const refusal = (refused: BodyRefusal): Reply => errorReply(400, refused.code, refused.detail);

export const apiRoutes: readonly Route[] = [
  openRoute('GET', '/health', () => jsonReply(200, { status: 'ok' })),

  openRoute('POST', '/installations', ({ sandbox, body }) => {
    const request = readCreateRequest(body, (id) => sandbox.retiredRegions.isAvailable(id));
    if (!request.ok) return refusal(request);
    const { record, secret } = sandbox.installations.create(request.value);
    return jsonReply(200, { secret, ...installationInfo(record) });
  }),

  authedRoute('POST', '/installations/me/app-opened', ({ me, body }) => {
    if (!isObject(body)) return errorReply(400, 'bad_request', 'body must be a device snapshot object');
    me.device = { ...body };
    if (body.appLanguage === 'uk' || body.appLanguage === 'en') me.appLanguage = body.appLanguage;
    return jsonReply(200, installationInfo(me));
  }),

  authedRoute('POST', '/installations/me/configured', ({ me }) => {
    me.configured = true;
    return jsonReply(200, installationInfo(me));
  }),

  authedRoute('PUT', '/location', ({ sandbox, me, body }) => {
    const update = readLocationUpdate(body, me, (id) => sandbox.retiredRegions.isAvailable(id));
    if (!update.ok) return refusal(update);
    Object.assign(me, update.value.territory);
    if (update.value.locationMode !== null) me.locationMode = update.value.locationMode;
    // The home region is the account's: it follows the user to the next device signed in to it.
    const account = sandbox.accountOf(me);
    if (account !== null && ('homeStateId' in update.value.territory || 'homeCommunityId' in update.value.territory)) {
      account.homeStateId = me.homeStateId;
      account.homeCommunityId = me.homeCommunityId;
    }
    return jsonReply(200, installationInfo(me));
  }),

  authedRoute('PUT', '/installations/me/push-token', ({ me, body }) => {
    if (!isObject(body) || typeof body.deviceToken !== 'string' || body.deviceToken === '') {
      return errorReply(400, 'bad_request', '"deviceToken" must be a non-empty text');
    }
    me.push = { ...body };
    return { status: 204 };
  }),

  authedRoute('GET', '/internal-messages/pending', ({ sandbox }) => jsonReply(200, { items: sandbox.messages.pending() })),

  authedRoute('GET', '/internal-messages/:id', ({ sandbox, params }) => {
    const message = sandbox.messages.byId(params.id);
    return message === null ? errorReply(404, 'not_found', `no message "${params.id}"`) : jsonReply(200, message);
  }),

  authedRoute('POST', '/internal-messages/:id/read', ({ sandbox, params }) =>
    sandbox.messages.markRead(params.id) ? { status: 204 } : errorReply(404, 'not_found', `no message "${params.id}"`),
  ),

  authedRoute('GET', '/preferences', ({ sandbox, me }) => {
    const stored = sandbox.preferences.get(me.id);
    // No document yet is an empty answer: the app then keeps its own sound settings.
    return stored === undefined ? { status: 200 } : jsonReply(200, stored);
  }),

  authedRoute('PUT', '/preferences', ({ sandbox, me, body }) => {
    const result = applyPreferencesPut(sandbox.preferences.get(me.id) ?? null, body);
    if (!result.ok) return errorReply(400, 'bad_request', result.detail);
    sandbox.preferences.set(me.id, result.document);
    const account = sandbox.accountOf(me);
    if (account !== null) account.preferences = { ...result.document };
    return jsonReply(200, result.document);
  }),

  authedRoute('POST', '/feedback', ({ sandbox, me, body, clock }) => {
    const read = readFeedback(body);
    if (!read.ok) return errorReply(400, 'bad_request', read.detail);
    sandbox.feedback.push({ installationId: me.id, receivedAt: new Date(clock.now()).toISOString(), ...read.entry });
    return jsonReply(201, { received: true });
  }),

  authedRoute('GET', '/stream', ({ sandbox, me, headers, res, clock }) => {
    // One app holds one stream; a few more cover tabs and a reconnect the server
    // has not noticed yet. Refusing the next one, rather than closing the
    // oldest, keeps two tabs from taking turns cutting each other off.
    const open = [...sandbox.streams].filter((stream) => stream.installationId === me.id).length;
    if (open >= MAX_STREAMS_PER_INSTALLATION) {
      return { ...errorReply(429, 'too_many_streams', `at most ${MAX_STREAMS_PER_INSTALLATION} open streams per installation`), headers: { 'Retry-After': '5' } };
    }
    const lastEventId = headers['last-event-id'];
    openStream({
      res,
      events: sandbox.events,
      installationId: me.id,
      lastEventId: Array.isArray(lastEventId) ? lastEventId.join(',') : lastEventId,
      clock,
      registry: sandbox.streams,
    });
    return 'streaming';
  }),

  authedRoute('GET', '/camera-settings', ({ sandbox, me }) => {
    const stored = sandbox.cameraSettingsOf(me);
    // Nothing stored yet is an empty answer, which the app reads as its defaults.
    return stored === null ? { status: 200 } : jsonReply(200, stored);
  }),

  authedRoute('PUT', '/camera-settings', ({ sandbox, me, body }) => {
    sandbox.cameraSettings.puts += 1;
    const refused = cameraSettingsRefusal(body);
    if (refused !== null) {
      sandbox.cameraSettings.refused += 1;
      return errorReply(400, 'bad_request', refused);
    }
    const document = { ...(body as object) };
    sandbox.setCameraSettings(me, document);
    return jsonReply(200, document);
  }),

  authedRoute('GET', '/camera-streams/public', ({ sandbox }) => jsonReply(200, sandbox.publicCameraStreams)),

  ...accountRoutes,
  ...regionRoutes,
  ...liveRoutes,
  ...historyRoutes,
];
