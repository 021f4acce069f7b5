import type { LocalSettingsStore } from '../core/storage/local_settings_store';

/** A page whose chunk can be fetched ahead of need. */
export interface PreloadablePage {
  preload(): Promise<unknown>;
}

/**
 * Fetches the welcome page's chunk ahead only for a start that may lead there:
 * before onboarding is done, or when the flag cannot be read. Loading a chunk
 * also runs its modules, and on a phone the welcome page's take tens of
 * milliseconds that would otherwise stand before every onboarded user's first
 * request. A failed load is met again when the route renders.
 */
export async function preloadWelcomeForFirstStart(
  settings: Pick<LocalSettingsStore, 'readOnboardingCompleted'>,
  welcome: PreloadablePage,
): Promise<void> {
  const onboarded = await settings.readOnboardingCompleted().catch(() => false);
  if (!onboarded) welcome.preload().catch(() => {});
}
