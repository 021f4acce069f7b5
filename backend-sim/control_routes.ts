import { readFaultRules } from './faults';
import { errorReply, jsonReply, type Reply } from './http_util';
import type { RoutePattern } from './router';
import type { Sandbox, SandboxRegistry } from './sandbox';
import { EmitError, isLiveEventType } from './world/event_log';
import { isObject } from './world/installations';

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
    handle: ({ registry, origin }) => {
      const { sid } = registry.create();
      return jsonReply(200, { sid, baseUrl: `${origin}/s/${sid}/api/v1` });
    },
  },

  perSandbox('POST', '/faults', ({ sandbox, body }) => {
    const reading = readFaultRules(body);
    if (!reading.ok) return errorReply(400, 'bad_request', reading.detail);
    sandbox.faults.add(reading.rules);
    return jsonReply(200, { added: reading.rules.length });
  }),

  perSandbox('DELETE', '/faults', ({ sandbox }) => {
    sandbox.faults.clear();
    return { status: 204 };
  }),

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

  perSandbox('POST', '/stream/drop', ({ sandbox }) => jsonReply(200, { dropped: sandbox.dropStreams() })),
];
