import { isObject } from './world/installations';

/**
 * Switchable faults of one sandbox. A rule matches a method (any when left out)
 * and a path under /api/v1, exactly or, with a trailing "*", by prefix. It fires
 * a given number of times, or until the rules are cleared.
 */
export const FAULT_ACTIONS = ['status', 'delay', 'empty', 'malformed', 'reset'] as const;
export type FaultAction = (typeof FAULT_ACTIONS)[number];

export interface FaultRule {
  readonly method: string | null;
  readonly path: string;
  readonly action: FaultAction;
  readonly status: number;
  /** The JSON body of a status answer; none for an empty one. */
  readonly body: unknown;
  readonly delayMs: number;
  /** Firings left; none means until cleared. */
  remaining: number | null;
}

/** Long enough for every client time-out, short enough that a typo cannot hang a run for good. */
export const MAX_DELAY_MS = 120_000;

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
  let remaining: number | null = null;
  if (raw.times !== undefined && raw.times !== null) {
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
    remaining,
  };
}

export class FaultSet {
  private rules: FaultRule[] = [];

  add(rules: readonly FaultRule[]): void {
    this.rules.push(...rules);
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, with one firing used up; none when no rule matches. */
  take(method: string, path: string): FaultRule | null {
    const rule = this.rules.find((candidate) => matches(candidate, method, path));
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
