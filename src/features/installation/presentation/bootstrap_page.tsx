import { useCallback, useEffect, useRef, useState } from 'react';
import { errorTypeName, log } from '../../../core/errors/log';
import type { BootstrapNext } from '../application/installation_bootstrapper';
import { useAppNavigator, type AppRoutesNavigator } from '../../../core/navigation/app_routes';
import { OnboardingArguments } from '../../../core/navigation/onboarding_arguments';
import { bootstrapFailedText, bootstrapRetryText, storageInMemoryText } from '../../../l10n/texts/app_texts';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { useContainer } from '../../../platform/registry/react';
import { appLanguageSyncProvider, installationBootstrapperProvider } from '../application/installation_providers';
import { l10nProvider } from '../../../core/providers/foundation_providers';
import { storageHealthProvider } from '../../../core/providers/platform_providers';
import { pushCoordinatorProvider } from '../../push';

/** Long enough to be read: the notice says that what the user sets up now is lost on reload. */
const storageNoticeMs = 10_000;

/** Where the start-up goes on: replaces the whole stack with that route. */
const routeFor: Record<BootstrapNext, (navigator: AppRoutesNavigator) => void> = {
  chooseTerritory: (navigator) => void navigator.replaceAll('/', new OnboardingArguments(true)),
  welcome: (navigator) => void navigator.replaceAll('/welcome'),
  home: (navigator) => void navigator.replaceAll('/home'),
};

/**
 * The start-up page: a spinner while the installation handshake runs, then the
 * whole stack is replaced by the route that fits the user, or a retry screen.
 */
export function AppBootstrapPage() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const [failed, setFailed] = useState(false);
  const mounted = useRef(false);

  const redirect = useCallback(async () => {
    try {
      // The bootstrapper shares one running start between callers, so React's
      // second effect run in development does not start a second handshake.
      const outcome = await container.read(installationBootstrapperProvider).start();
      container.read(pushCoordinatorProvider).start();
      container.read(appLanguageSyncProvider);
      if (!mounted.current) return;
      routeFor[outcome.next](navigator);
      // The start-up went on with storage in memory; the user must know what that costs.
      if (container.read(storageHealthProvider).faults.length > 0) {
        navigator.showSnackBar(pickText(container.read(l10nProvider), storageInMemoryText), storageNoticeMs);
      }
    } catch (error) {
      log('bootstrap', errorTypeName(error));
      if (mounted.current) setFailed(true);
    }
  }, [container, navigator]);

  useEffect(() => {
    mounted.current = true;
    // After the first frame, as the page must paint its spinner first.
    const frame = requestAnimationFrame(() => void redirect());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [redirect]);

  if (!failed) {
    return (
      <main className="korvalet-page korvalet-center" data-testid="bootstrap-working">
        <div className="korvalet-spinner" role="progressbar" aria-busy="true" />
      </main>
    );
  }
  return (
    <main className="korvalet-page korvalet-center" data-testid="bootstrap-failed">
      <div className="korvalet-column" style={{ padding: 24 }}>
        <p className="korvalet-text-center">{pickText(l10n, bootstrapFailedText)}</p>
        <div style={{ height: 12 }} />
        <button
          type="button"
          className="korvalet-filled-button"
          onClick={() => {
            setFailed(false);
            void redirect();
          }}
        >
          {pickText(l10n, bootstrapRetryText)}
        </button>
      </div>
    </main>
  );
}
