import { errorTypeName, log } from '../../../core/errors/log';

/** What the home screen does when it opens, each step a store of the registry. */
export interface HomeStartSteps {
  reloadPreferences(): Promise<void>;
  loadMapLayout(): Promise<void>;
  loadMapAttribution(): Promise<void>;
  loadMapData(): Promise<void>;
}

/** What Refresh reloads. */
export interface HomeRefreshSteps {
  /** Whether the lower panel shows a history rather than the live events. */
  historyShown(): boolean;
  /** Reloads the shown history past its cache; records its own failure. */
  refreshHistory(): Promise<void>;
  resyncOfficialAlerts(): Promise<unknown>;
  /** Throws the threat and info lists away; they load again when next read. */
  invalidateThreatsAndInfo(): void;
  /** Whether the country-wide list exists (it does not on a TV). */
  countryMapEnabled(): boolean;
  resyncCountryThreats(): Promise<unknown>;
  refreshMapData(): Promise<void>;
  /** The new loads of the threat and info lists, together. */
  reloadedThreatsAndInfo(): Promise<unknown>;
}

export interface HomeSettingsSteps {
  /** Opens the settings page and completes when it is closed. */
  openSettings(): Promise<unknown>;
  reloadPreferences(): Promise<void>;
}

// A step that fails is logged and the next one still runs: Refresh should bring
// back whatever it can, and the stores show their own failures.
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log('home', `${name}: ${errorTypeName(error)}`);
  }
}

/**
 * The home screen's start, refresh and settings round trip, in the order the
 * stores depend on each other. `mounted` tells whether the screen is still
 * there: nothing after an await runs for a screen that has gone.
 */
export class HomeActions {
  constructor(private readonly mounted: () => boolean) {}

  /** After the first frame: the preferences, then the stored map layout, the attribution, and the map data. */
  async start(steps: HomeStartSteps): Promise<void> {
    await step('preferences', () => steps.reloadPreferences());
    if (!this.mounted()) return;
    await step('map layout', () => steps.loadMapLayout());
    if (!this.mounted()) return;
    await step('map attribution', () => steps.loadMapAttribution());
    if (!this.mounted()) return;
    await step('map data', () => steps.loadMapData());
  }

  /**
   * In a history mode the history first, then the official alerts (the threat panel's empty state depends on them),
   * then new threat and info loads, the country-wide list without waiting for
   * it, the map data, and finally the two new loads. Never fails.
   */
  async refresh(steps: HomeRefreshSteps): Promise<void> {
    if (steps.historyShown()) {
      await step('refresh history', () => steps.refreshHistory());
      if (!this.mounted()) return;
    }
    await step('refresh official alerts', () => steps.resyncOfficialAlerts());
    if (!this.mounted()) return;
    steps.invalidateThreatsAndInfo();
    if (steps.countryMapEnabled()) void step('refresh country threats', () => steps.resyncCountryThreats());
    await step('refresh map data', () => steps.refreshMapData());
    if (!this.mounted()) return;
    // A failure here shows in the panel itself.
    await steps.reloadedThreatsAndInfo().catch(() => undefined);
  }

  /** Settings may have changed what the user wants to see: the preferences are read again on return. */
  async openSettings(steps: HomeSettingsSteps): Promise<void> {
    await steps.openSettings();
    if (!this.mounted()) return;
    await step('preferences', () => steps.reloadPreferences());
  }
}
