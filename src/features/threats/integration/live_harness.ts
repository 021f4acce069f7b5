import { SimClient, type SimSandbox } from '../../../../backend-sim/client';
import type { PostedFaultRule } from '../../../../backend-sim/faults';
import type { LoggedRequest } from '../../../../backend-sim/request_log';
import type { WorldView } from '../../../../backend-sim/sandbox';
import { createSimServer, type SimServer } from '../../../../backend-sim/server';
import { EVENING_USER } from '../../../../backend-sim/world/scenario/evening';
import { ApiClient } from '../../../core/network/api_client';
import { LiveStreamMonitor } from '../../../core/network/live_stream_monitor';
import { SseClient } from '../../../core/network/sse_client';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory_lifecycle';
import { InfoEvent } from '../domain/info_event';
import { OfficialAlertFill } from '../domain/official_alert_fill';
import { ThreatEvent } from '../domain/threat_event';
import { LiveUpdatesController, SILENCE_LIMIT_MS } from '../data/live_updates_controller';
import { InfoSnapshotScope, threatSnapshotScope, type ThreatSnapshotScope } from '../data/snapshot_scope';
import { ThreatRepository } from '../data/threat_repository';
import { HarnessStores } from './harness_stores';

/** Live data as comparable text: "id@version" per threat and info event, "region@version:active" per fill, sorted. */
export interface LiveView {
  readonly threats: string[];
  readonly countryThreats: string[];
  readonly info: string[];
  readonly official: string[];
}

const snapshotPaths = new Set(['/threats/current', '/info/current', '/official-alerts/current']);

/**
 * A simulator world playing the "evening" scenario, stepped by hand, and the
 * client's live loop against it over real HTTP on loopback: the REST and
 * event-stream clients, the repository, the controller, and stand-ins for the
 * stores. Only the loop's own timers run on a fake clock, so waits of seconds
 * and minutes take none.
 */
export class LiveHarness {
  readonly clock = new ManualClock();
  readonly lifecycle = new MemoryAppLifecycle('resumed');
  readonly monitor = new LiveStreamMonitor(this.clock);
  readonly link = { reachable: 0, unreachable: 0 };
  readonly stores: HarnessStores;
  readonly controller: LiveUpdatesController;
  private readonly threatScope: ThreatSnapshotScope;
  private readonly infoScope = InfoSnapshotScope.of(EVENING_USER.communityId, EVENING_USER.stateId);

  private constructor(
    private readonly sim: SimServer,
    /** The world's control API. */
    readonly sandbox: SimSandbox,
    secret: string,
    states: readonly { id: string; threatCoverageParentId: string | null }[],
    draws: readonly number[],
  ) {
    const { baseUrl } = sandbox;
    const readSecret = async () => secret;
    const { communityId, stateId } = EVENING_USER;
    this.threatScope = threatSnapshotScope(communityId, stateId, states);
    this.stores = new HarnessStores(new ThreatRepository(new ApiClient({ baseUrl, readSecret })), {
      communityId,
      stateId,
      threatScope: this.threatScope,
      infoScope: this.infoScope,
    });
    let draw = 0;
    this.controller = new LiveUpdatesController({
      sseClient: new SseClient({ baseUrl, readSecret }),
      onItem: this.stores.applyLiveItem,
      resyncSnapshots: this.stores.resyncSnapshots,
      resyncMap: async () => {},
      reloadRegion: async () => {},
      lifecycle: this.lifecycle,
      monitor: this.monitor,
      backendLink: {
        reportReachable: () => void (this.link.reachable += 1),
        reportUnreachable: () => void (this.link.unreachable += 1),
      },
      clock: this.clock,
      random: () => draws[draw++ % draws.length],
    });
  }

  /** A new world with "evening" loaded (its opening step applied) and an installation in it; the loop not yet started. */
  static async start(options: { readonly draws?: readonly number[] } = {}): Promise<LiveHarness> {
    const sim = createSimServer({ allowedOrigins: [] });
    const { origin } = await sim.listen(0);
    const sandbox = await new SimClient(origin).createSandbox({ scenario: 'evening', speed: 0 });
    const { baseUrl } = sandbox;
    const { secret } = (await fetchJson(`${baseUrl}/installations`, 'POST', { platform: 'ANDROID', locationMode: 'MANUAL' })) as {
      secret: string;
    };
    const regions = (await fetchJson(`${baseUrl}/regions?type=STATE&includeGeometry=false`, 'GET', undefined, secret)) as {
      items: { id: string; threatCoverageParentId: string | null }[];
    };
    const states = regions.items.map(({ id, threatCoverageParentId }) => ({ id, threatCoverageParentId }));
    return new LiveHarness(sim, sandbox, secret, states, options.draws ?? [0.5]);
  }

  /** Applies the scenario's steps through the named one; resolves with the world's position after it. */
  async seek(step: string): Promise<number> {
    return (await this.sandbox.seek(step)).seq;
  }

  /** Posts one fault rule, on the event stream unless it says otherwise; stream faults act at once on the open stream. */
  async fault(action: PostedFaultRule['action'], rule: Partial<PostedFaultRule> = {}): Promise<void> {
    await this.sandbox.fault({ match: { path: '/stream' }, action, ...rule });
  }

  clearFaults(): Promise<void> {
    return this.sandbox.clearFaults();
  }

  requests(): Promise<LoggedRequest[]> {
    return this.sandbox.log();
  }

  /**
   * Each request of the live loop, in order: "snapshots" for a read of the
   * official alerts (one per round), "stream <Last-Event-ID or -> <status>" for
   * the event stream.
   */
  async loopRequests(): Promise<string[]> {
    const out: string[] = [];
    for (const r of await this.requests()) {
      if (r.method !== 'GET') continue;
      if (r.path === '/official-alerts/current') out.push('snapshots');
      else if (r.path === '/stream') out.push(`stream ${r.headers['last-event-id'] ?? '-'} ${r.status}`);
    }
    return out;
  }

  /** How many rounds of snapshot reads were sent; fails when a round did not read all four snapshots. */
  async snapshotRounds(): Promise<number> {
    const reads = (await this.requests()).filter((r) => r.method === 'GET' && snapshotPaths.has(r.path));
    const rounds = reads.filter((r) => r.path === '/official-alerts/current').length;
    if (reads.length !== 4 * rounds) throw new Error(`snapshot reads are not whole rounds: ${reads.map((r) => r.path).join(', ')}`);
    return rounds;
  }

  /** Event streams the simulator holds open for this world. */
  openStreams(): number {
    return this.sim.sandboxes.get(this.sandbox.sid)?.streams.size ?? 0;
  }

  async worldSeq(): Promise<number> {
    return (await this.world()).seq;
  }

  /** What the world holds, cut to what the client's lists should show. */
  async worldView(): Promise<LiveView> {
    const world = await this.world();
    const threats = world.threats.map((json) => ThreatEvent.fromJson(json, () => this.clock.now()));
    const info = world.info.map((json) => InfoEvent.fromJson(json, () => this.clock.now()));
    return {
      threats: versions(threats.filter((event) => this.threatScope.contains(event))),
      countryThreats: versions(threats),
      info: versions(info.filter((event) => this.infoScope.contains(event))),
      official: fills(world.officialFills.map((json) => OfficialAlertFill.fromJson(json as object))),
    };
  }

  /** What the client holds. */
  heldView(): LiveView {
    const { threats, countryThreats, info, official } = this.stores;
    return {
      threats: versions(threats.items ?? []),
      countryThreats: versions(countryThreats.items ?? []),
      info: versions(info.items ?? []),
      official: fills(official.state.fills),
    };
  }

  /** The delay of the loop's pending reconnect wait; null while it waits for none (only its minute timers pending). */
  reconnectWait(): number | null {
    const soonest = this.clock.pendingDelays()[0];
    return soonest !== undefined && soonest < SILENCE_LIMIT_MS ? soonest : null;
  }

  async close(): Promise<void> {
    await this.controller.dispose();
    await this.sim.close();
  }

  private world(): Promise<WorldView> {
    return this.sandbox.world();
  }
}

const versions = (events: readonly { id: string; version: number }[]) => events.map((e) => `${e.id}@${e.version}`).sort();

const fills = (list: readonly OfficialAlertFill[]) => list.map((f) => `${f.regionId}@${f.version}:${f.active}`).sort();

async function fetchJson(url: string, method: string, body?: unknown, secret?: string): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (secret !== undefined) headers.Authorization = `Bearer ${secret}`;
  const response = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: HTTP ${response.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}
