import { isObject } from './world/installations';

/**
 * Switchable faults of one sandbox, all posted in one rule format:
 * {"match": {"method"?, "path"}, "action", ...its parameters, "times"?}.
 *
 * - Request faults (status, delay, empty, malformed, reset) replace the answer of
 *   requests whose method (any when left out) and path under /api/v1 match,
 *   exactly or, with a trailing "*", by prefix; "/stream" included.
 * - Stream faults ("stream.*", path "/stream") act on the world's event stream
 *   once, when posted: on the streams open at that moment, or, for a skip, on
 *   the next item.
 * - Position-header faults ("seq.*") change the "x-stream-seq" header of the
 *   snapshot answers they match.
 *
 * Request and header faults fire a given number of times, or until cleared.
 */
export const REQUEST_FAULT_ACTIONS = ['status', 'delay', 'empty', 'malformed', 'reset'] as const;
export const STREAM_FAULT_ACTIONS = [
  'stream.drop',
  'stream.stall',
  'stream.skip',
  'stream.repeat',
  'stream.stale',
  'stream.resync',
  'stream.heartbeat-ahead',
  'stream.malformed',
  'stream.bad-utf8',
] as const;
export const SEQ_HEADER_FAULT_ACTIONS = ['seq.missing', 'seq.negative', 'seq.garbage', 'seq.repeated', 'seq.lag'] as const;
export const FAULT_ACTIONS = [...REQUEST_FAULT_ACTIONS, ...STREAM_FAULT_ACTIONS, ...SEQ_HEADER_FAULT_ACTIONS] as const;

export type RequestFaultAction = (typeof REQUEST_FAULT_ACTIONS)[number];
export type StreamFaultAction = (typeof STREAM_FAULT_ACTIONS)[number];
export type SeqHeaderFaultAction = (typeof SEQ_HEADER_FAULT_ACTIONS)[number];
export type FaultAction = (typeof FAULT_ACTIONS)[number];

/** What a fault acts on: a request's answer, the event stream, or a snapshot's position header. */
export type FaultKind = 'request' | 'stream' | 'seq-header';

export interface FaultRule {
  readonly method: string | null;
  readonly path: string;
  readonly action: FaultAction;
  readonly status: number;
  /** The JSON body of a status answer; none for an empty one. */
  readonly body: unknown;
  readonly delayMs: number;
  /** How far "seq.lag" puts the header behind the real position. */
  readonly lag: number;
  /** Whether "stream.malformed" uses up a sequence number, so the next item shows a gap. */
  readonly consume: boolean;
  /** Firings left; none means until cleared. */
  remaining: number | null;
}

/**
 * A rule as posted to the control API, before the simulator reads it into a
 * FaultRule; the parameters an action does not take are left out.
 */
export interface PostedFaultRule {
  readonly match: { readonly method?: string; readonly path: string };
  readonly action: FaultAction;
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  readonly lag?: number;
  readonly consume?: boolean;
  readonly times?: number;
}

export const STREAM_PATH = '/stream';

/** Long enough for every client time-out, short enough that a typo cannot hang a run for good. */
export const MAX_DELAY_MS = 120_000;

export function faultKind(action: FaultAction): FaultKind {
  if ((STREAM_FAULT_ACTIONS as readonly string[]).includes(action)) return 'stream';
  if ((SEQ_HEADER_FAULT_ACTIONS as readonly string[]).includes(action)) return 'seq-header';
  return 'request';
}

export type FaultRulesReading = { readonly ok: true; readonly rules: FaultRule[] } | { readonly ok: false; readonly detail: string };

/** Reads the body of a faults request, {"rules": [...]}; one bad rule refuses them all. */
export function readFaultRules(body: unknown): FaultRulesReading {
  if (!isObject(body) || !Array.isArray(body.rules)) return { ok: false, detail: 'body must be {"rules": [...]}' };
  const rules: FaultRule[] = [];
  for (const [index, raw] of body.rules.entries()) {
    const rule = readRule(raw);
    if (typeof rule === 'string') return { ok: false, detail: `rule ${index}: ${rule}` };
    rules.push(rule);
  }
  return { ok: true, rules };
}

function readRule(raw: unknown): FaultRule | string {
  if (!isObject(raw)) return 'must be an object';
  const match = raw.match;
  if (!isObject(match)) return '"match" must be an object';
  if (typeof match.path !== 'string' || !match.path.startsWith('/')) return '"match.path" must be a path starting with "/"';
  if (match.method !== undefined && (typeof match.method !== 'string' || match.method === '')) {
    return '"match.method" must be a method name';
  }
  if (!(FAULT_ACTIONS as readonly unknown[]).includes(raw.action)) return `"action" must be one of ${FAULT_ACTIONS.join(', ')}`;
  const action = raw.action as FaultAction;
  const kind = faultKind(action);
  if (kind === 'stream' && match.path !== STREAM_PATH) return `"${action}" acts on the stream: "match.path" must be "${STREAM_PATH}"`;
  let status = 200;
  if (action === 'status') {
    if (!isInteger(raw.status) || raw.status < 200 || raw.status > 599) return '"status" must be an HTTP status from 200 to 599';
    status = raw.status;
  }
  let delayMs = 0;
  if (action === 'delay') {
    if (!isInteger(raw.delayMs) || raw.delayMs < 0 || raw.delayMs > MAX_DELAY_MS) {
      return `"delayMs" must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`;
    }
    delayMs = raw.delayMs;
  }
  let lag = 0;
  if (action === 'seq.lag') {
    if (!isInteger(raw.lag) || raw.lag < 1) return '"lag" must be a whole number of at least 1';
    lag = raw.lag;
  }
  if (raw.consume !== undefined && (action !== 'stream.malformed' || typeof raw.consume !== 'boolean')) {
    return '"consume" is a true or false of "stream.malformed" only';
  }
  let remaining: number | null = null;
  if (raw.times !== undefined && raw.times !== null) {
    // A stream fault happens once, when posted; a count would promise repeats that never come.
    if (kind === 'stream') return `"times" does not apply to "${action}", which acts once when posted`;
    if (!isInteger(raw.times) || raw.times < 1) return '"times" must be a whole number of at least 1';
    remaining = raw.times;
  }
  return {
    method: typeof match.method === 'string' ? match.method.toUpperCase() : null,
    path: match.path,
    action,
    status,
    body: raw.body,
    delayMs,
    lag,
    consume: raw.consume === true,
    remaining,
  };
}

/** The standing rules: request and header faults, consulted by the requests they match. */
export class FaultSet {
  private rules: FaultRule[] = [];

  add(rules: readonly FaultRule[]): void {
    this.rules.push(...rules.filter((rule) => faultKind(rule.action) !== 'stream'));
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule of a kind for this request, with one firing used up; none when no rule matches. */
  take(method: string, path: string, kind: Exclude<FaultKind, 'stream'> = 'request'): FaultRule | null {
    const rule = this.rules.find((candidate) => faultKind(candidate.action) === kind && matches(candidate, method, path));
    if (rule === undefined) return null;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining === 0) this.rules = this.rules.filter((other) => other !== rule);
    }
    return rule;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== null && rule.method !== method.toUpperCase()) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
