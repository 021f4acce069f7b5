import { afterEach, beforeEach, vi } from 'vitest';
import type { PostedFaultRule } from '../../../backend-sim/faults';
import type { LoggedRequest } from '../../../backend-sim/request_log';
import { SimClient, type SimSandbox } from '../../../backend-sim/client';
import { createSimServer, type SimServer } from '../../../backend-sim/server';
import { EVENING_USER } from '../../../backend-sim/world/scenario/evening';
import { NotificationRadius, SoundPreferences } from '../../core/notifications/sound_preferences';
import { ManualClock } from '../../platform/clock/manual_clock';
import { MemoryAudioPlatform, type AudioRecord } from '../../platform/audio/memory_audio';
import { MemoryFiles } from '../../platform/files/memory_files';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory_lifecycle';
import { MemoryPreferences } from '../../platform/preferences/preferences';
import { ProviderContainer, type Override } from '../../platform/registry/registry';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage';
import { MemorySpeechEngine, type SpokenPhrase } from '../../platform/speech/memory_speech';
import { HomeRouteController } from '../../features/home/application/home_start';
import { installationBootstrapperProvider } from '../../features/installation/application/installation_providers';
import { rootOverrides } from '../../core/providers/foundation_providers';
import { keepInstallationAuthorised } from '../../features/installation';
import { liveUpdatesProvider, territoryRegionsProvider } from '../../features/threats';
import { memoryPlatformOverrides } from '../../core/providers/testing/memory_platforms';

/** Waits, in real time, until the app and the simulator are where `check` wants them. */
export const until = (check: () => unknown) => vi.waitFor(check, { timeout: 5_000, interval: 5 });

/** Lets the announcements a step caused run to their end: they only wait on in-memory platforms. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A simulator world playing "evening", stepped by hand through its control API. */
export class EveningWorld {
  private constructor(
    private readonly sim: SimServer,
    /** The world's control API: seek, faults, emit, the request log. */
    readonly sandbox: SimSandbox,
  ) {}

  static async open(): Promise<EveningWorld> {
    const sim = createSimServer({ allowedOrigins: [] });
    const { origin } = await sim.listen(0);
    return new EveningWorld(sim, await new SimClient(origin).createSandbox({ scenario: 'evening', speed: 0 }));
  }

  get baseUrl(): string {
    return this.sandbox.baseUrl;
  }

  /** Applies the scenario's steps through the named one. */
  async seek(step: string): Promise<void> {
    await this.sandbox.seek(step);
  }

  /** A fault on the open event stream, acting at once. */
  async streamFault(action: PostedFaultRule['action']): Promise<void> {
    await this.sandbox.streamFault(action);
  }

  seq(): Promise<number> {
    return this.sandbox.seq();
  }

  requests(): Promise<LoggedRequest[]> {
    return this.sandbox.log();
  }

  clearLog(): Promise<void> {
    return this.sandbox.clearLog();
  }

  close(): Promise<void> {
    return this.sim.close();
  }
}

/**
 * What survives between two starts of the app: the preferences (the user
 * onboarded in Броварська громада), the secure storage and the files.
 */
export class Device {
  readonly preferences = new MemoryPreferences();
  readonly secureStorage = new MemorySecureStorage();
  readonly files = new MemoryFiles();

  constructor(radiusKm: number) {
    const radius = NotificationRadius.fromApi(radiusKm);
    if (radius === null) throw new Error(`no notification radius of ${radiusKm} km`);
    const sound = SoundPreferences.defaults.copyWith({ notificationRadius: radius });
    const stored: Record<string, unknown> = {
      onboarding_completed: true,
      state_id: EVENING_USER.stateId,
      home_state_id: EVENING_USER.stateId,
      home_community_id: EVENING_USER.communityId,
      location_mode: 'MANUAL',
      sound_preferences: JSON.stringify(sound.toJson()),
    };
    for (const [key, value] of Object.entries(stored)) this.preferences.values.set(key, value);
  }
}

/**
 * One run of the app on a device against the world: the whole registry with
 * in-memory platforms, started as the start-up page and the home route start it.
 * The loop's timers run on a fake clock; the HTTP traffic in real time.
 */
export class AppRun {
  readonly clock = new ManualClock();
  readonly lifecycle = new MemoryAppLifecycle('resumed');
  private readonly journal: (AudioRecord | SpokenPhrase)[] = [];
  readonly container: ProviderContainer;
  private stopHome: (() => void) | null = null;
  private stopAuth: (() => void) | null = null;
  private closed = false;

  constructor(
    readonly world: EveningWorld,
    device: Device,
    /** Over the in-memory platforms: what a test changes of the app. */
    overrides: readonly Override[] = [],
  ) {
    this.container = new ProviderContainer({
      overrides: [
        ...rootOverrides(),
        ...memoryPlatformOverrides({
          clock: this.clock,
          fetch: globalThis.fetch.bind(globalThis),
          apiBaseUrl: world.baseUrl,
          lifecycle: this.lifecycle,
          preferences: device.preferences,
          secureStorage: device.secureStorage,
          files: device.files,
          audio: new MemoryAudioPlatform({ journal: this.journal }),
          speech: new MemorySpeechEngine({ journal: this.journal }),
        }),
        ...overrides,
      ],
    });
  }

  /**
   * Start-up, then the home route (the route's part alone, unless the test opens
   * it otherwise: through the app's views, say); resolves once the loop is on
   * the stream and the territory is known. `openHome` gives what closes it.
   */
  async start(openHome: () => () => void = () => this.startHome()): Promise<void> {
    // As the app's backend-link layer does from its first frame.
    this.stopAuth = keepInstallationAuthorised(this.container);
    const outcome = await this.container.read(installationBootstrapperProvider).start();
    if (outcome.next !== 'home') throw new Error(`start-up went to ${outcome.next}, not home`);
    this.stopHome = openHome();
    await until(() => {
      if (this.container.read(territoryRegionsProvider).phase !== 'ready') throw new Error('territory not loaded');
    });
    await this.caughtUp();
  }

  /** Leaves the home route and opens it again, over the data the registry already holds. */
  reopenHome(): void {
    this.stopHome?.();
    this.stopHome = this.startHome();
  }

  private startHome(): () => void {
    return new HomeRouteController(this.container, () => Promise.resolve()).start(runAtOnce);
  }

  /** Until the loop has applied every item up to the world's position, and what it caused has played. */
  async caughtUp(): Promise<void> {
    const seq = await this.world.seq();
    await until(() => {
      if (this.container.read(liveUpdatesProvider).lastSeq !== seq) throw new Error(`behind the world's ${seq}`);
    });
    await settle();
  }

  /** Every sound and phrase so far: "play <file>" for a sound, "say <text>" for a phrase. */
  get heard(): string[] {
    return this.journal.map((record) =>
      record.kind === 'speak' ? `say ${record.text}` : record.kind === 'play' ? `play ${fileOf(record.path)}` : 'stop',
    );
  }

  /**
   * Passes the loop's first reconnect wait (0.5 to 1 s) once it waits. Other
   * timers of the fake clock are longer (request time-outs, the reachability
   * probe, the 60 s silence watchdog) or shorter (the slow-request mark), and stay.
   */
  async passReconnectWait(): Promise<void> {
    await until(() => {
      if (this.reconnectWait() === null) throw new Error('no reconnect wait yet');
    });
    this.clock.advance(this.reconnectWait()!);
  }

  /** Closing twice is harmless: a test may close a run early, the fixture closes it again. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopHome?.();
    this.stopAuth?.();
    const controller = this.container.exists(liveUpdatesProvider) ? this.container.read(liveUpdatesProvider) : null;
    await controller?.dispose();
    this.container.dispose();
  }

  private reconnectWait(): number | null {
    return this.clock.pendingDelays().find((delay) => delay >= 500 && delay <= 1000) ?? null;
  }
}

const fileOf = (path: string) => path.replace(/^.*\//, '').replace(/\.[a-z0-9]+$/, '');

/** Node has no frames: the home screen's start steps run at once. */
function runAtOnce(run: () => void): () => void {
  run();
  return () => {};
}

/**
 * A fresh evening world for each test, and the app runs a test made in it,
 * all closed after the test. `world` is the current test's world.
 */
export function eveningWorldEachTest(): { readonly world: EveningWorld; track: (run: AppRun) => AppRun } {
  let current: EveningWorld | null = null;
  const runs: AppRun[] = [];
  beforeEach(async () => {
    current = await EveningWorld.open();
  });
  afterEach(async () => {
    for (const run of runs.splice(0)) await run.close();
    await current?.close();
    current = null;
  });
  return {
    get world() {
      if (!current) throw new Error('the evening world exists only inside a test');
      return current;
    },
    track: (run) => {
      runs.push(run);
      return run;
    },
  };
}
