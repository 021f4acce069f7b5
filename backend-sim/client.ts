import type { PostedFaultRule } from './faults';
import type { LoggedRequest } from './request_log';
import type { WorldView } from './sandbox';
import type { AccountRecord, AccountSeed } from './world/accounts';
import type { ThreatGroupEntry } from './world/catalogues';
import type { FeedbackEntry } from './world/feedback';
import type { JsonObject, LiveEventType } from './world/event_log';
import type { PlayerState } from './world/scenario/scenario_player';

// The one client of the simulator's control API (/__sim) for every kind of
// test: simulator tests, the in-process integration harnesses and the browser
// tests' fixtures. It only needs fetch, so it runs wherever the simulator is
// reached over HTTP; a call the simulator refuses throws, naming the call, the
// status and the simulator's answer, so a test fails where it set up wrongly
// rather than at a later assertion.

/** A control call the simulator answered with anything but a 2xx. */
export class SimControlError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(`simulator ${method} ${path}: HTTP ${status}${body === '' ? '' : ` ${body}`}`);
    this.name = 'SimControlError';
  }
}

export interface SandboxOptions {
  /** A scenario to load at once ("evening"); none leaves the world empty. */
  readonly scenario?: string;
  /** 0: stepped by hand; default 1. */
  readonly speed?: number;
}

/** Where the scenario's clock stands after a clock call, and what it applied. */
export interface ClockAnswer extends PlayerState {
  /** The step names applied by this call, in order. */
  readonly applied: readonly string[];
  /** The world's stream position after it. */
  readonly seq: number;
}

export interface Emitted {
  readonly seq: number;
  readonly item: JsonObject;
}

export type { AccountSeed };

/** A push about a threat, an official alert or an in-app message of the world; `fields` replace what the simulator built. */
export type PushRequest = (
  | { readonly kind: 'threat'; readonly eventId: string; readonly change?: 'START' | 'UPDATE' | 'END' }
  | { readonly kind: 'official'; readonly regionId: string }
  | { readonly kind: 'internal_message'; readonly messageId: string }
) & { readonly fields?: Readonly<Record<string, string>> };

/** An account as the world holds it, with the installations signed in to it. */
export type AccountView = Readonly<AccountRecord> & { readonly installationIds: readonly string[] };

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The simulator at `origin` (e.g. "http://127.0.0.1:8787"). */
export class SimClient {
  constructor(
    readonly origin: string,
    private readonly fetchFn: FetchFunction = (input, init) => fetch(input, init),
  ) {}

  /** A new world of its own, optionally playing a scenario from its opening step. */
  async createSandbox(options: SandboxOptions = {}): Promise<SimSandbox> {
    const { sid, baseUrl } = (await this.send('POST', '/__sim/sandboxes', options)) as { sid: string; baseUrl: string };
    return new SimSandbox(this, sid, baseUrl);
  }

  /** A world that already exists: "default" for the one the app is built against. */
  sandbox(sid: string): SimSandbox {
    return new SimSandbox(this, sid, `${this.origin}${sid === 'default' ? '' : `/s/${sid}`}/api/v1`);
  }

  /** One control call; resolves with the parsed answer (null for an empty one), throws SimControlError on a refusal. */
  async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await this.fetchFn(this.origin + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new SimControlError(method, path, response.status, text);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }
}

/** One world of the simulator: its scenario clock, faults, live items, request log and installations. */
export class SimSandbox {
  constructor(
    private readonly client: SimClient,
    readonly sid: string,
    /** The REST API of this world, as the app is pointed at it. */
    readonly baseUrl: string,
  ) {}

  /** Loads a scenario into a world created without one; once per world. */
  async loadScenario(name: string, speed?: number): Promise<PlayerState> {
    return (await this.control('POST', '/scenario', { name, speed })) as PlayerState;
  }

  /** Applies the scenario's steps through the named one, or up to a time in scenario seconds; forward only. */
  seek(to: string | number): Promise<ClockAnswer> {
    return this.clock('seek', to);
  }

  /** Applies the scenario's next step. */
  step(): Promise<ClockAnswer> {
    return this.clock('step');
  }

  play(): Promise<ClockAnswer> {
    return this.clock('play');
  }

  pause(): Promise<ClockAnswer> {
    return this.clock('pause');
  }

  /** Posts fault rules; stream faults act at once on the open streams. Resolves with the streams open when posted. */
  async fault(...rules: readonly PostedFaultRule[]): Promise<{ readonly added: number; readonly streams: number }> {
    return (await this.control('POST', '/faults', { rules })) as { added: number; streams: number };
  }

  /** A fault on the event stream, acting once, at once. */
  streamFault(action: PostedFaultRule['action'], parameters: Omit<PostedFaultRule, 'match' | 'action'> = {}): Promise<{ readonly added: number; readonly streams: number }> {
    return this.fault({ match: { path: '/stream' }, action, ...parameters });
  }

  /** Gives the world the past of another seed; the same seed gives the same history. */
  async historySeed(seed: number): Promise<void> {
    await this.control('POST', '/history', { seed });
  }

  /** Lifts every standing fault, and a pending skip. */
  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/faults');
  }

  /** Files one live item as the backend would, numbered and sent to the open streams. */
  async emit(event: LiveEventType, item: JsonObject, change?: string): Promise<Emitted> {
    return (await this.control('POST', '/emit', { event, item, change })) as Emitted;
  }

  /** Every request the world has answered (or is answering), oldest first. */
  async log(): Promise<LoggedRequest[]> {
    return ((await this.control('GET', '/log')) as { requests: LoggedRequest[] }).requests;
  }

  /** The logged requests of one method and path (relative to /api/v1). */
  async requests(method: string, path: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((r) => r.method === method && r.path === path);
  }

  async clearLog(): Promise<void> {
    await this.control('DELETE', '/log');
  }

  async world(): Promise<WorldView> {
    return (await this.control('GET', '/world')) as WorldView;
  }

  /** The world's current stream position. */
  async seq(): Promise<number> {
    return (await this.world()).seq;
  }

  /** Revokes an installation's secret; its open streams end with it. */
  async revoke(installationId: string): Promise<void> {
    await this.control('POST', '/revoke', { installationId });
  }

  /** Ends every open stream of the world cleanly; resolves with how many there were. */
  async dropStreams(): Promise<number> {
    return ((await this.control('POST', '/stream/drop')) as { dropped: number }).dropped;
  }

  /** The version a region catalogue ("states" or a state id) announces; null restores its own. */
  async setRegionVersion(catalog: string, version: string | null): Promise<void> {
    await this.control('POST', '/regions/version', { catalog, version });
  }

  /** Withdraws a region (a state with its communities): gone from the catalogues, refused by PUT /location. */
  async retireRegion(id: string): Promise<void> {
    await this.control('POST', '/regions/retire', { id });
  }

  /** Creates an account, or replaces the region, preferences and e-mail of an existing one. */
  async seedAccount(seed: AccountSeed): Promise<AccountView> {
    return (await this.control('POST', '/accounts', seed)) as AccountView;
  }

  async accounts(): Promise<AccountView[]> {
    return ((await this.control('GET', '/accounts')) as { accounts: AccountView[] }).accounts;
  }

  /** Every accepted POST /feedback of this world, oldest first. */
  async feedback(): Promise<FeedbackEntry[]> {
    return ((await this.control('GET', '/feedback')) as { feedback: FeedbackEntry[] }).feedback;
  }

  /** Sets the "ads" offer of every installation of the world, or of one; the app reads it at its next start. */
  async setAds(ads: JsonObject, installationId?: string): Promise<void> {
    await this.control('POST', '/ads', { ads, installationId });
  }

  /** Replaces what GET /catalog/threat-groups answers in this world. */
  async setThreatGroups(groups: readonly ThreatGroupEntry[]): Promise<void> {
    await this.control('PUT', '/catalog/threat-groups', { groups });
  }

  /** Replaces the world's in-app messages (raw entries, malformed ones too), or loads the edge-case set. */
  async setMessages(messages: readonly JsonObject[] | 'edge-cases'): Promise<JsonObject[]> {
    const body = messages === 'edge-cases' ? { preset: 'edge-cases' } : { messages };
    return ((await this.control('POST', '/internal-messages', body)) as { messages: JsonObject[] }).messages;
  }

  /**
   * The data map of a push about one of the world's records, for a test to
   * deliver; `tokens` are the push tokens the world's installations registered.
   */
  async push(request: PushRequest): Promise<{ readonly data: Record<string, string>; readonly tokens: readonly string[] }> {
    return (await this.control('POST', '/push', request)) as { data: Record<string, string>; tokens: string[] };
  }

  /** Puts camera settings in force for an installation (its account's while signed in), unchecked. */
  async seedCameraSettings(installationId: string, settings: JsonObject): Promise<void> {
    await this.control('POST', '/camera-settings', { installationId, settings });
  }

  /** Replaces what GET /camera-streams/public answers in this world. */
  async setPublicCameraStreams(items: readonly unknown[]): Promise<void> {
    await this.control('POST', '/camera-streams/public', { items });
  }

  /** A control call on this world, for the ones without a method of their own. */
  control(method: string, path: string, body?: unknown): Promise<unknown> {
    return this.client.send(method, `/__sim/s/${this.sid}${path}`, body);
  }

  private async clock(action: 'play' | 'pause' | 'step' | 'seek', to?: string | number): Promise<ClockAnswer> {
    return (await this.control('POST', '/clock', { action, to })) as ClockAnswer;
  }
}
