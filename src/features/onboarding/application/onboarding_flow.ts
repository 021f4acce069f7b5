import { errorTypeName, log } from '../../../core/errors/log';
import type { LocalSettingsStore } from '../../../core/storage/local_settings_store';

/** What of the installation endpoints the onboarding reports to. */
export interface ConfiguredReport {
  markConfigured(): Promise<unknown>;
}

/**
 * The end of the first run. "onboarding_completed" is the only mark that it
 * is over: the start-up page reads it to go straight home.
 */
export class OnboardingFlow {
  constructor(
    private readonly store: LocalSettingsStore,
    private readonly installations: ConfiguredReport,
  ) {}

  /** After the region was chosen; the backend's "configured" report may fail without holding the user back. */
  async completeOnboarding(): Promise<void> {
    await this.store.saveOnboardingCompleted(true);
    try {
      await this.installations.markConfigured();
    } catch (error) {
      log('onboarding', `configured: ${errorTypeName(error)}`);
    }
  }

  /** After a sign-in brought the account's settings back: the backend counts the installation as configured already. */
  async completeRestore(): Promise<void> {
    await this.store.saveOnboardingCompleted(true);
  }
}
