import { faultKind, readFaultRules, type StreamFaultAction } from './faults';
import { errorReply, jsonReply, type Reply } from './http_util';
import type { RoutePattern } from './router';
import type { Sandbox, SandboxRegistry } from './sandbox';
import { applyStreamFault, streamFaultRefusal } from './stream_faults';
import { EmitError, isLiveEventType } from './world/event_log';
import { isAccountProvider, type AccountRecord } from './world/accounts';
import { isObject, territoryMismatch } from './world/installations';
import { communityById, stateById, STATES_CATALOG } from './world/regions';
import type { ThreatGroupEntry } from './world/catalogues';
import { ClockRequestError, readSpeed, SCENARIOS } from './world/scenario/scenario_player';
import { edgeCaseMessages } from './world/internal_messages';
import { internalMessagePush, officialPush, threatPush } from './world/push_payloads';

/**
 * The test-only control API under /__sim. It drives and inspects the worlds;
 * the app never calls it.
 */
export interface ControlRequest {
  readonly registry: SandboxRegistry;
  /** The sandbox named in the path, for the per-sandbox routes. */
  readonly sandbox: Sandbox | null;
  /** Parsed JSON; undefined for an empty body. */
  readonly body: unknown;
  /** The origin the caller reached us on, for the addresses we hand out. */
  readonly origin: string;
}

export interface ControlRoute extends RoutePattern {
  readonly handle: (req: ControlRequest & { readonly sandbox: Sandbox }) => Reply;
  /** True for the routes that name no sandbox. */
  readonly global?: boolean;
}

const perSandbox = (method: string, path: string, handle: ControlRoute['handle']): ControlRoute => ({
  method,
  path: `/__sim/s/:sid${path}`,
  handle,
});

export const controlRoutes: readonly ControlRoute[] = [
  { method: 'GET', path: '/__sim/health', global: true, handle: () => jsonReply(200, { status: 'ok' }) },

  {
    method: 'POST',
    path: '/__sim/sandboxes',
    global: true,
    handle: ({ registry, origin, body }) => {
      const fields = body === undefined ? {} : body;
      if (!isObject(fields)) return errorReply(400, 'bad_request', 'body must be {"scenario"?, "speed"?}');
      const scenario = fields.scenario === undefined || fields.scenario === null ? null : readScenarioRequest(fields.scenario, fields.speed);
      if (scenario !== null && 'status' in scenario) return scenario;
      const sandbox = registry.create();
      if (scenario !== null) sandbox.loadScenario(scenario.name, scenario.speed);
      return jsonReply(200, { sid: sandbox.sid, baseUrl: `${origin}/s/${sandbox.sid}/api/v1`, scenario: sandbox.player?.state() ?? null });
    },
  },

  perSandbox('POST', '/history', ({ sandbox, body }) => {
    if (!isObject(body) || typeof body.seed !== 'number' || !Number.isSafeInteger(body.seed)) return errorReply(400, 'bad_request', 'body must be {"seed": <integer>}');
    sandbox.setHistorySeed(body.seed);
    return jsonReply(200, { seed: sandbox.historySeed });
  }),

  perSandbox('POST', '/faults', ({ sandbox, body }) => {
    const reading = readFaultRules(body);
    if (!reading.ok) return errorReply(400, 'bad_request', reading.detail);
    // Checked before anything acts, so a refused body leaves the world untouched.
    for (const [index, rule] of reading.rules.entries()) {
      if (faultKind(rule.action) !== 'stream') continue;
      const refused = streamFaultRefusal(sandbox, rule.action as StreamFaultAction);
      if (refused !== null) return errorReply(409, 'not_applicable', `rule ${index}: ${refused}`);
    }
    const streams = sandbox.streams.size;
    sandbox.faults.add(reading.rules);
    for (const rule of reading.rules) if (faultKind(rule.action) === 'stream') applyStreamFault(sandbox, rule);
    return jsonReply(200, { added: reading.rules.length, streams });
  }),

  perSandbox('DELETE', '/faults', ({ sandbox }) => {
    sandbox.faults.clear();
    sandbox.events.cancelSkips();
    return { status: 204 };
  }),

  perSandbox('POST', '/scenario', ({ sandbox, body }) => {
    if (!isObject(body)) return errorReply(400, 'bad_request', 'body must be {"name", "speed"?}');
    const scenario = readScenarioRequest(body.name, body.speed);
    if ('status' in scenario) return scenario;
    if (sandbox.player !== null) return errorReply(409, 'scenario_loaded', 'this world already plays a scenario; create a new sandbox');
    return jsonReply(200, sandbox.loadScenario(scenario.name, scenario.speed).state());
  }),

  perSandbox('POST', '/clock', ({ sandbox, body }) => {
    const player = sandbox.player;
    if (player === null) return errorReply(409, 'no_scenario', 'load a scenario first');
    if (!isObject(body)) return errorReply(400, 'bad_request', 'body must be {"action", "to"?}');
    let applied: string[] = [];
    switch (body.action) {
      case 'play':
        player.play();
        break;
      case 'pause':
        player.pause();
        break;
      case 'step': {
        const name = player.step();
        if (name !== null) applied = [name];
        break;
      }
      case 'seek': {
        if (typeof body.to !== 'string' && (typeof body.to !== 'number' || !Number.isFinite(body.to))) {
          return errorReply(400, 'bad_request', '"to" must be a step name or a time in seconds');
        }
        try {
          applied = player.seek(body.to);
        } catch (error) {
          if (error instanceof ClockRequestError) return errorReply(409, 'cannot_seek', error.message);
          throw error;
        }
        break;
      }
      default:
        return errorReply(400, 'bad_request', '"action" must be one of play, pause, step, seek');
    }
    return jsonReply(200, { ...player.state(), applied, seq: sandbox.events.seq });
  }),

  perSandbox('POST', '/regions/version', ({ sandbox, body }) => {
    if (!isObject(body) || typeof body.catalog !== 'string' || (typeof body.version !== 'string' && body.version !== null)) {
      return errorReply(400, 'bad_request', `body must be {"catalog": "${STATES_CATALOG}" or a state id, "version": text or null}`);
    }
    if (!sandbox.regionVersions.set(body.catalog, body.version)) return errorReply(404, 'unknown_catalog', `no catalogue "${body.catalog}"`);
    return jsonReply(200, { catalog: body.catalog, version: sandbox.regionVersions.versionOf(body.catalog) });
  }),

  perSandbox('POST', '/regions/retire', ({ sandbox, body }) => {
    if (!isObject(body) || typeof body.id !== 'string') return errorReply(400, 'bad_request', 'body must be {"id": region id}');
    if (!sandbox.retiredRegions.retire(body.id)) return errorReply(404, 'unknown_region', `no region "${body.id}"`);
    return jsonReply(200, { id: body.id, retired: true });
  }),

  perSandbox('POST', '/accounts', ({ sandbox, body }) => {
    const seed = readAccountSeed(sandbox, body);
    if ('status' in seed) return seed;
    const subject = seed.provider === 'DEMO' ? sandbox.accounts.config.demoLogin : seed.subject;
    const account = sandbox.accounts.find(seed.provider, subject) ?? sandbox.accounts.create(seed.provider, subject, null);
    account.email = seed.email;
    account.homeStateId = seed.homeStateId;
    account.homeCommunityId = seed.homeCommunityId;
    account.preferences = seed.preferences;
    return jsonReply(200, sandbox.accountsView().find((view) => view.id === account.id));
  }),

  perSandbox('GET', '/accounts', ({ sandbox }) => jsonReply(200, { accounts: sandbox.accountsView() })),

  perSandbox('POST', '/revoke', ({ sandbox, body }) => {
    const raw = isObject(body) ? body.installationId : undefined;
    if (typeof raw !== 'string' && typeof raw !== 'number') return errorReply(400, 'bad_request', '"installationId" is required');
    const id = String(raw);
    if (!sandbox.installations.revoke(id)) return errorReply(404, 'unknown_installation');
    // A revoked secret no longer holds a stream open either; the client's reconnect gets its 401.
    sandbox.dropStreams(id);
    return jsonReply(200, { installationId: id, revoked: true });
  }),

  perSandbox('GET', '/log', ({ sandbox }) => jsonReply(200, { requests: sandbox.log.list() })),

  perSandbox('DELETE', '/log', ({ sandbox }) => {
    sandbox.log.clear();
    return { status: 204 };
  }),

  perSandbox('POST', '/emit', ({ sandbox, body }) => {
    if (!isObject(body)) return errorReply(400, 'bad_request', 'body must be {"event", "item", "change"?}');
    if (!isLiveEventType(body.event)) return errorReply(400, 'bad_request', '"event" is not a live event type');
    if (!isObject(body.item)) return errorReply(400, 'bad_request', '"item" must be an object');
    if (body.change !== undefined && body.change !== null && typeof body.change !== 'string') {
      return errorReply(400, 'bad_request', '"change" must be a text');
    }
    try {
      const entry = sandbox.events.emit(body.event, body.item, typeof body.change === 'string' ? body.change : null);
      return jsonReply(200, { seq: entry.seq, item: entry.item });
    } catch (error) {
      if (error instanceof EmitError) return errorReply(400, 'bad_request', error.message);
      throw error;
    }
  }),

  perSandbox('GET', '/world', ({ sandbox }) => jsonReply(200, sandbox.view())),

  perSandbox('GET', '/feedback', ({ sandbox }) => jsonReply(200, { feedback: sandbox.feedback })),

  perSandbox('POST', '/ads', ({ sandbox, body }) => {
    const usage = 'body must be {"ads": {...}, "installationId"?}';
    if (!isObject(body) || !isObject(body.ads)) return errorReply(400, 'bad_request', usage);
    const only = body.installationId;
    if (only !== undefined && typeof only !== 'string') return errorReply(400, 'bad_request', usage);
    const records = sandbox.installations.list().filter((record) => only === undefined || record.id === only);
    if (only !== undefined && records.length === 0) return errorReply(404, 'unknown_installation');
    // Each record gets its own copy: a later change of one installation's offer leaves the others alone.
    for (const record of records) record.ads = { ...body.ads };
    return jsonReply(200, { installationIds: records.map((record) => record.id), ads: body.ads });
  }),

  perSandbox('PUT', '/catalog/threat-groups', ({ sandbox, body }) => {
    const groups = readThreatGroups(body);
    if (typeof groups === 'string') return errorReply(400, 'bad_request', groups);
    sandbox.threatGroups = groups;
    return jsonReply(200, { groups });
  }),

  perSandbox('POST', '/internal-messages', ({ sandbox, body }) => {
    if (isObject(body) && body.preset === 'edge-cases') {
      sandbox.messages.set(edgeCaseMessages(sandbox.now()));
    } else if (isObject(body) && Array.isArray(body.messages) && body.messages.every(isObject)) {
      sandbox.messages.set(body.messages);
    } else {
      return errorReply(400, 'bad_request', 'body must be {"messages": [message objects]} or {"preset": "edge-cases"}');
    }
    return jsonReply(200, { messages: sandbox.messages.list() });
  }),

  perSandbox('GET', '/internal-messages', ({ sandbox }) => jsonReply(200, { messages: sandbox.messages.list() })),

  perSandbox('POST', '/push', ({ sandbox, body }) => {
    const usage = 'body must be {"kind": "threat", "eventId", "change"?} or {"kind": "official", "regionId"} or {"kind": "internal_message", "messageId"}, with "fields"? to override';
    if (!isObject(body) || (body.fields !== undefined && !isObject(body.fields))) return errorReply(400, 'bad_request', usage);
    const built = buildPush(sandbox, body);
    if (built === null) return errorReply(404, 'not_found', 'no such threat, official alert or message in this world');
    if ('refused' in built) return built.refused;
    const data = { ...built.data, ...(isObject(body.fields) ? body.fields : {}) };
    // The devices registered for push: the page's token tells a test that registration happened.
    const tokens = sandbox.installations.list().flatMap((record) => (typeof record.push?.deviceToken === 'string' ? [record.push.deviceToken] : []));
    return jsonReply(200, { data, tokens });
  }),

  perSandbox('POST', '/stream/drop', ({ sandbox }) => jsonReply(200, { dropped: sandbox.dropStreams() })),

  // Seeds the camera settings in force for an installation as they are, unchecked,
  // so a test can hand the app what a backend might hold (ids missing or repeated).
  perSandbox('POST', '/camera-settings', ({ sandbox, body }) => {
    if (!isObject(body) || typeof body.installationId !== 'string' || !isObject(body.settings)) {
      return errorReply(400, 'bad_request', 'body must be {"installationId", "settings": {...}}');
    }
    const record = sandbox.installations.get(body.installationId);
    if (record === null) return errorReply(404, 'unknown_installation');
    sandbox.setCameraSettings(record, { ...body.settings });
    return { status: 204 };
  }),

  perSandbox('POST', '/camera-streams/public', ({ sandbox, body }) => {
    if (!isObject(body) || !Array.isArray(body.items)) return errorReply(400, 'bad_request', 'body must be {"items": [...]}');
    sandbox.publicCameraStreams = [...body.items];
    return { status: 204 };
  }),
];

/** A replacement group catalogue: a list of entries, each with a non-empty id and every member the app reads. */
function readThreatGroups(body: unknown): ThreatGroupEntry[] | string {
  const usage = 'body must be {"groups": [{"id", "displayNameUk", "icon", "mapColor", "sound", "threatTypes": [codes]}]}';
  if (!isObject(body) || !Array.isArray(body.groups)) return usage;
  const groups: ThreatGroupEntry[] = [];
  for (const [index, entry] of body.groups.entries()) {
    if (!isObject(entry) || typeof entry.id !== 'string' || entry.id === '') return `group ${index}: "id" must be a non-empty text`;
    const texts = ['displayNameUk', 'icon', 'mapColor', 'sound'] as const;
    for (const key of texts) if (typeof entry[key] !== 'string') return `group ${index}: "${key}" must be a text`;
    if (!Array.isArray(entry.threatTypes) || !entry.threatTypes.every((code) => typeof code === 'string')) {
      return `group ${index}: "threatTypes" must be a list of codes`;
    }
    groups.push({
      id: entry.id,
      displayNameUk: entry.displayNameUk as string,
      icon: entry.icon as string,
      mapColor: entry.mapColor as string,
      sound: entry.sound as string,
      threatTypes: [...(entry.threatTypes as string[])],
    });
  }
  return groups;
}

/** The data map of a push about a record of the world; none when the world has no such record. */
function buildPush(sandbox: Sandbox, body: Record<string, unknown>): { data: Record<string, string> } | { refused: Reply } | null {
  const id = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
  switch (body.kind) {
    case 'threat': {
      const change = body.change === undefined ? 'START' : body.change;
      if (change !== 'START' && change !== 'UPDATE' && change !== 'END') return { refused: errorReply(400, 'bad_request', '"change" must be START, UPDATE or END') };
      const threat = sandbox.events.threats.get(id('eventId'));
      return threat === undefined ? null : { data: threatPush(threat, change) };
    }
    case 'official': {
      const fill = [...sandbox.events.officialFills.values()].find((entry) => entry.regionId === id('regionId') || entry.id === id('regionId'));
      return fill === undefined ? null : { data: officialPush(fill) };
    }
    case 'internal_message': {
      const message = sandbox.messages.byId(id('messageId'));
      return message === null ? null : { data: internalMessagePush(message) };
    }
    default:
      return { refused: errorReply(400, 'bad_request', '"kind" must be threat, official or internal_message') };
  }
}

/** The scenario and speed of a request, or the answer refusing them. */
function readScenarioRequest(name: unknown, speed: unknown): { readonly name: string; readonly speed: number } | Reply {
  if (typeof name !== 'string' || !SCENARIOS.has(name)) {
    return errorReply(400, 'unknown_scenario', `scenario must be one of ${[...SCENARIOS.keys()].join(', ')}`);
  }
  const read = readSpeed(speed);
  if (typeof read === 'string') return errorReply(400, 'bad_request', read);
  return { name, speed: read };
}

/** What a seed sets on an account. */
type AccountFields = Pick<AccountRecord, 'provider' | 'subject' | 'email' | 'homeStateId' | 'homeCommunityId' | 'preferences'>;

/**
 * An account to put into a world: {"provider": "GOOGLE", "subject", "email"?}
 * or {"provider": "DEMO"}, with an optional region ("homeStateId",
 * "homeCommunityId") that must be one the API would accept, and an optional
 * preferences document.
 */
function readAccountSeed(sandbox: Sandbox, body: unknown): AccountFields | Reply {
  const usage = 'body must be {"provider": "GOOGLE"|"DEMO", "subject"?, "email"?, "homeStateId"?, "homeCommunityId"?, "preferences"?}';
  if (!isObject(body) || !isAccountProvider(body.provider)) return errorReply(400, 'bad_request', usage);
  const text = (key: string) => (typeof body[key] === 'string' && body[key] !== '' ? (body[key] as string) : null);
  for (const key of ['subject', 'email', 'homeStateId', 'homeCommunityId']) {
    if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string') return errorReply(400, 'bad_request', `"${key}" must be a text`);
  }
  const subject = text('subject');
  if (body.provider === 'GOOGLE' && subject === null) return errorReply(400, 'bad_request', 'a Google account needs its "subject"');
  const homeStateId = text('homeStateId');
  const homeCommunityId = text('homeCommunityId');
  const available = (id: string | null) => id === null || sandbox.retiredRegions.isAvailable(id);
  if (
    (homeStateId !== null && stateById(homeStateId) === null) ||
    (homeCommunityId !== null && communityById(homeCommunityId) === null) ||
    !available(homeStateId) ||
    !available(homeCommunityId) ||
    territoryMismatch({ homeStateId, homeCommunityId, currentCommunityId: null, stateId: null }) !== null
  ) {
    return errorReply(400, 'unknown_region', 'the region must be an available state and, optionally, one of its communities');
  }
  if (body.preferences !== undefined && body.preferences !== null && !isObject(body.preferences)) {
    return errorReply(400, 'bad_request', '"preferences" must be an object');
  }
  return {
    provider: body.provider,
    subject: subject ?? '',
    email: text('email'),
    homeStateId,
    homeCommunityId,
    preferences: isObject(body.preferences) ? { ...body.preferences } : null,
  };
}
