import { createHash, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from './event_log';

/**
 * The accounts of one world: Google accounts keyed by their subject, and the
 * one shared demo account keyed by its login. An account keeps the alert
 * region and the notification preferences of the installations linked to it,
 * so they follow the user to another device.
 */
export const ACCOUNT_PROVIDERS = ['GOOGLE', 'DEMO'] as const;
export type AccountProvider = (typeof ACCOUNT_PROVIDERS)[number];

export interface AccountRecord {
  readonly id: string;
  readonly provider: AccountProvider;
  /** The Google subject ("sub"), or the demo login. */
  readonly subject: string;
  email: string | null;
  /** The account's alert region; no home state means the account has none yet. */
  homeStateId: string | null;
  homeCommunityId: string | null;
  preferences: JsonObject | null;
  /** The camera settings document of PUT /camera-settings while signed in; none until the first. */
  cameraSettings: JsonObject | null;
  readonly createdAt: string;
}

/** An account to put into a world, as the control API takes it; a region makes the next sign-in to it "restored". */
export interface AccountSeed {
  readonly provider: AccountProvider;
  /** The Google subject, as in "sim-google:<sub>:<email>"; the demo account has its configured login. */
  readonly subject?: string;
  readonly email?: string;
  readonly homeStateId?: string;
  readonly homeCommunityId?: string;
  readonly preferences?: JsonObject;
}

/** How the simulator signs people in; read once at start-up. */
export interface AccountConfig {
  readonly demoLogin: string;
  readonly demoPassword: string;
  /**
   * Whether Google ID tokens are checked by the test adapter, which accepts
   * "sim-google:<sub>:<email>" and nothing else. Off, Google sign-in is not
   * configured at all and every Google call answers 503.
   */
  readonly googleTestTokens: boolean;
}

/**
 * The demo credentials of a local run when the environment names none. The
 * simulator listens on loopback only, so these open nothing beyond it; a run
 * that wants others sets SIM_DEMO_LOGIN and SIM_DEMO_PASSWORD.
 */
export const DEFAULT_DEMO_LOGIN = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'demo';

/** SIM_DEMO_LOGIN, SIM_DEMO_PASSWORD and SIM_GOOGLE_TEST_TOKENS ("off" turns the adapter off). */
export function accountConfigFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): AccountConfig {
  const login = env.SIM_DEMO_LOGIN?.trim() ?? '';
  const password = env.SIM_DEMO_PASSWORD ?? '';
  if ((login === '') !== (password === '')) throw new Error('SIM_DEMO_LOGIN and SIM_DEMO_PASSWORD are set together or not at all');
  const adapter = (env.SIM_GOOGLE_TEST_TOKENS ?? '').trim().toLowerCase();
  if (!['', 'on', 'off'].includes(adapter)) throw new Error(`SIM_GOOGLE_TEST_TOKENS must be "on" or "off": ${adapter}`);
  return {
    demoLogin: login === '' ? DEFAULT_DEMO_LOGIN : login,
    demoPassword: password === '' ? DEFAULT_DEMO_PASSWORD : password,
    googleTestTokens: adapter !== 'off',
  };
}

/** A Google identity proven by a token. */
export interface GoogleIdentity {
  readonly subject: string;
  readonly email: string;
}

export type TokenCheck =
  | { readonly ok: true; readonly identity: GoogleIdentity }
  | { readonly ok: false; readonly status: 401 | 503; readonly code: string; readonly detail: string };

export const SIM_GOOGLE_PREFIX = 'sim-google:';
const SUBJECT = /^[A-Za-z0-9._-]{1,255}$/;
const EMAIL = /^[^\s@:]{1,64}@[^\s@:]{1,255}$/;
const JWT = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

/**
 * Checks a Google ID token. Only the test adapter's tokens can be proven here:
 * a real Google token would need Google's keys and the app's client id, which
 * the simulator does not have, so it is refused like any token Google did not
 * confirm.
 */
export function checkGoogleToken(token: string, config: AccountConfig): TokenCheck {
  if (!config.googleTestTokens) {
    return { ok: false, status: 503, code: 'google_not_configured', detail: 'Google sign-in is not configured on this simulator' };
  }
  if (token.startsWith(SIM_GOOGLE_PREFIX)) {
    const rest = token.slice(SIM_GOOGLE_PREFIX.length);
    const colon = rest.indexOf(':');
    const subject = colon === -1 ? '' : rest.slice(0, colon);
    const email = colon === -1 ? '' : rest.slice(colon + 1);
    if (SUBJECT.test(subject) && EMAIL.test(email)) return { ok: true, identity: { subject, email } };
    return { ok: false, status: 401, code: 'invalid_token', detail: 'a test token is "sim-google:<sub>:<email>"' };
  }
  if (JWT.test(token)) {
    return { ok: false, status: 401, code: 'invalid_token', detail: 'Google ID tokens cannot be verified by the simulator; use "sim-google:<sub>:<email>"' };
  }
  return { ok: false, status: 401, code: 'invalid_token', detail: 'not a Google ID token' };
}

/**
 * Failed credential checks per installation and kind of credential: after
 * `limit` failures within `windowMs`, further attempts are refused until the
 * oldest of them leaves the window. A success forgets the failures.
 */
export const FAILURE_LIMIT = 5;
export const FAILURE_WINDOW_MS = 60_000;

export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit = FAILURE_LIMIT,
    private readonly windowMs = FAILURE_WINDOW_MS,
  ) {}

  /** Whole seconds until the next attempt is allowed; none while attempts are allowed. */
  retryAfterSeconds(key: string): number | null {
    const recent = this.recent(key);
    if (recent.length < this.limit) return null;
    return Math.max(1, Math.ceil((recent[recent.length - this.limit] + this.windowMs - this.now()) / 1000));
  }

  fail(key: string): void {
    this.failures.set(key, [...this.recent(key), this.now()]);
  }

  reset(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}

export class AccountStore {
  private readonly byKey = new Map<string, AccountRecord>();
  private nextId = 1;
  private readonly demoPasswordDigest: Buffer;
  readonly failures: FailureLimiter;

  constructor(
    readonly config: AccountConfig,
    private readonly now: () => number,
  ) {
    // Only a digest is kept, and compared in constant time.
    this.demoPasswordDigest = digest(config.demoPassword);
    this.failures = new FailureLimiter(now);
  }

  /** Whether a login and password are the demo account's. */
  isDemoCredential(login: string, password: string): boolean {
    // The password is compared whatever the login, so a wrong login takes as long as a wrong password.
    const passwordMatches = this.isDemoPassword(password);
    return login === this.config.demoLogin && passwordMatches;
  }

  isDemoPassword(password: string): boolean {
    return timingSafeEqual(digest(password), this.demoPasswordDigest);
  }

  find(provider: AccountProvider, subject: string): AccountRecord | null {
    return this.byKey.get(keyOf(provider, subject)) ?? null;
  }

  get(id: string | null): AccountRecord | null {
    if (id === null) return null;
    for (const account of this.byKey.values()) if (account.id === id) return account;
    return null;
  }

  create(provider: AccountProvider, subject: string, email: string | null): AccountRecord {
    const account: AccountRecord = {
      id: `acc-${this.nextId++}`,
      provider,
      subject,
      email,
      homeStateId: null,
      homeCommunityId: null,
      preferences: null,
      cameraSettings: null,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.byKey.set(keyOf(provider, subject), account);
    return account;
  }

  delete(account: AccountRecord): void {
    this.byKey.delete(keyOf(account.provider, account.subject));
  }

  list(): AccountRecord[] {
    return [...this.byKey.values()];
  }
}

/** The account as the login answers describe it. */
export function accountSummary(account: AccountRecord): JsonObject {
  return { id: account.id, email: account.email, provider: account.provider };
}

export function isAccountProvider(value: unknown): value is AccountProvider {
  return typeof value === 'string' && (ACCOUNT_PROVIDERS as readonly string[]).includes(value);
}

const keyOf = (provider: AccountProvider, subject: string) => `${provider}:${subject}`;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
