import { randomBytes } from 'node:crypto';
import type { Clock } from '../src/platform/clock/clock';
import { FaultSet } from './faults';
import { RequestLog } from './request_log';
import type { OpenStream } from './stream';
import { THREAT_GROUPS, type ThreatGroupEntry } from './world/catalogues';
import type { FeedbackEntry } from './world/feedback';
import { AccountStore, accountConfigFromEnv, type AccountConfig, type AccountRecord } from './world/accounts';
import { CameraSettingsStore, DEFAULT_PUBLIC_CAMERA_STREAMS } from './world/camera_settings';
import { EventLog, type JsonObject } from './world/event_log';
import { HistoryAnswers } from './world/history/history_answers';
import { DEFAULT_HISTORY_SEED, HistoryGenerator } from './world/history/history_generator';
import type { InstallationFile } from './world/installation_file';
import { InstallationStore, installationInfo, type InstallationRecord } from './world/installations';
import { InternalMessageStore } from './world/internal_messages';
import { RegionVersions, RetiredRegions } from './world/regions';
import { SCENARIOS, ScenarioPlayer, type PlayerState } from './world/scenario/scenario_player';

export const DEFAULT_SANDBOX_ID = 'default';

/** A world as GET /__sim/s/<sid>/world shows it. */
export interface WorldView {
  readonly sid: string;
  readonly seq: number;
  /** Each installation as the API describes it, with what the app reported; never its secret. */
  readonly installations: readonly JsonObject[];
  /** Preferences documents by installation id. */
  readonly preferences: Readonly<Record<string, JsonObject>>;
  readonly threats: readonly JsonObject[];
  readonly info: readonly JsonObject[];
  readonly officialFills: readonly JsonObject[];
  readonly scenario: PlayerState | null;
  /** Camera settings by installation, with the PUT counts; an account's document is in `accounts`. */
  readonly cameraSettings: JsonObject;
}
export const SANDBOX_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** One simulated world with its own installations, live data, faults and request log. */
export class Sandbox {
  readonly events: EventLog;
  readonly installations: InstallationStore;
  /** Preferences documents by installation id; absent until the first PUT. */
  readonly preferences = new Map<string, JsonObject>();
  readonly faults = new FaultSet();
  readonly log = new RequestLog();
  readonly streams = new Set<OpenStream>();
  readonly retiredRegions = new RetiredRegions();
  readonly regionVersions = new RegionVersions(this.retiredRegions);
  readonly accounts: AccountStore;
  /** What GET /catalog/threat-groups answers; a test may replace it to add or withdraw a group. */
  threatGroups: readonly ThreatGroupEntry[] = THREAT_GROUPS;
  /** Every accepted POST /feedback, oldest first. */
  readonly feedback: FeedbackEntry[] = [];
  /** The in-app messages every installation of this world is offered. */
  readonly messages = new InternalMessageStore();
  readonly cameraSettings = new CameraSettingsStore();
  /** What GET /camera-streams/public answers; a test may replace it. */
  publicCameraStreams: readonly unknown[] = DEFAULT_PUBLIC_CAMERA_STREAMS;
  private scenarioPlayer: ScenarioPlayer | null = null;
  private historyAnswers: HistoryAnswers | null = null;
  private historySeedValue = DEFAULT_HISTORY_SEED;

  constructor(
    readonly sid: string,
    private readonly clock: Clock,
    startSeq = 0,
    installationFile: InstallationFile | null = null,
    accountConfig: AccountConfig = accountConfigFromEnv(),
  ) {
    this.events = new EventLog({ startSeq });
    this.installations = new InstallationStore(() => clock.now(), installationFile);
    this.accounts = new AccountStore(accountConfig, () => clock.now());
    // Accounts live in memory only: installations kept across a restart come back signed out.
    for (const record of this.installations.list()) {
      record.accountId = null;
      record.accountProvider = null;
    }
  }

  /** The account an installation is signed in to; none when signed out. */
  accountOf(record: InstallationRecord): AccountRecord | null {
    return this.accounts.get(record.accountId);
  }

  /** The camera settings in force for an installation: its account's while signed in, else its own. */
  cameraSettingsOf(record: InstallationRecord): JsonObject | null {
    const account = this.accountOf(record);
    if (account !== null) return account.cameraSettings;
    return this.cameraSettings.get(record.id) ?? null;
  }

  setCameraSettings(record: InstallationRecord, document: JsonObject): void {
    const account = this.accountOf(record);
    if (account !== null) account.cameraSettings = document;
    else this.cameraSettings.set(record.id, document);
  }

  /** The accounts for test assertions, with the installations signed in to each. */
  accountsView(): JsonObject[] {
    return this.accounts.list().map((account) => ({
      ...account,
      installationIds: this.installations
        .list()
        .filter((record) => record.accountId === account.id)
        .map((record) => record.id),
    }));
  }

  /** The world's time, ms since the epoch. */
  now(): number {
    return this.clock.now();
  }

  /** The world's past: the same for the same seed, in every run. */
  get history(): HistoryAnswers {
    const now = () => this.clock.now();
    this.historyAnswers ??= new HistoryAnswers(new HistoryGenerator(this.historySeedValue, now), now);
    return this.historyAnswers;
  }

  get historySeed(): number {
    return this.historySeedValue;
  }

  /** Another past for this world, from another seed. */
  setHistorySeed(seed: number): void {
    this.historySeedValue = seed;
    this.historyAnswers = null;
  }

  /** The scenario playing into this world; none until one is loaded. */
  get player(): ScenarioPlayer | null {
    return this.scenarioPlayer;
  }

  /**
   * Loads a scenario, applying its opening step at once. A world holds one
   * scenario for its whole life: a second would interleave with the first.
   */
  loadScenario(name: string, speed: number): ScenarioPlayer {
    const scenario = SCENARIOS.get(name);
    if (scenario === undefined) throw new Error(`no scenario "${name}"`);
    if (this.scenarioPlayer !== null) throw new Error('a scenario is already loaded');
    this.scenarioPlayer = new ScenarioPlayer(scenario, this.events, this.clock, speed);
    return this.scenarioPlayer;
  }

  /** Ends the streams and stops the scenario's timer. */
  shutdown(): void {
    this.scenarioPlayer?.dispose();
    this.dropStreams();
  }

  /** Ends the open streams, of one installation or all; returns how many. */
  dropStreams(installationId?: string): number {
    let dropped = 0;
    for (const stream of [...this.streams]) {
      if (installationId !== undefined && stream.installationId !== installationId) continue;
      stream.end();
      dropped += 1;
    }
    return dropped;
  }

  /** The world for test assertions; secrets are not part of it. */
  view(): WorldView {
    return {
      sid: this.sid,
      seq: this.events.seq,
      installations: this.installations.list().map((record) => ({
        ...installationInfo(record),
        platform: record.platform,
        locationMode: record.locationMode,
        createdAt: record.createdAt,
        revoked: record.revoked,
        appLanguage: record.appLanguage,
        device: record.device,
        push: record.push,
      })),
      preferences: Object.fromEntries(this.preferences),
      threats: [...this.events.threats.values()],
      info: [...this.events.info.values()],
      officialFills: [...this.events.officialFills.values()],
      scenario: this.scenarioPlayer?.state() ?? null,
      cameraSettings: this.cameraSettings.view(),
    };
  }
}

export class SandboxRegistry {
  private readonly sandboxes = new Map<string, Sandbox>();

  /** Only the default world keeps its installations in `installationFile`: sandboxes live as long as one test. */
  constructor(
    private readonly clock: Clock,
    private readonly startSeq = 0,
    installationFile: InstallationFile | null = null,
    private readonly accountConfig: AccountConfig = accountConfigFromEnv(),
  ) {
    this.sandboxes.set(DEFAULT_SANDBOX_ID, new Sandbox(DEFAULT_SANDBOX_ID, clock, startSeq, installationFile, accountConfig));
  }

  get default(): Sandbox {
    return this.sandboxes.get(DEFAULT_SANDBOX_ID) as Sandbox;
  }

  get(sid: string): Sandbox | null {
    return this.sandboxes.get(sid) ?? null;
  }

  create(): Sandbox {
    let sid: string;
    do sid = randomBytes(12).toString('base64url');
    while (this.sandboxes.has(sid));
    const sandbox = new Sandbox(sid, this.clock, this.startSeq, null, this.accountConfig);
    this.sandboxes.set(sid, sandbox);
    return sandbox;
  }

  all(): Sandbox[] {
    return [...this.sandboxes.values()];
  }
}
