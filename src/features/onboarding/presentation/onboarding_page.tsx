import './onboarding.css';
import { useEffect, useRef } from 'react';
import { errorTypeName, log } from '../../../core/errors/log';
import { PageAppBar } from '../../../core/layout/page_app_bar';
import { useAppNavigator, useRouteArgs } from '../../../core/navigation/app_routes';
import { OnboardingArguments } from '../../../core/navigation/onboarding_arguments';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { appNameText } from '../../../l10n/texts/app_texts';
import { disclaimerText, onboardingContinueText, savedRegionRejectedText } from '../../../l10n/texts/onboarding_texts';
import { useContainer } from '../../../platform/registry/react';
import { RegionSettingsPage } from '../../settings';
import { onboardingFlowProvider } from '../application/onboarding_providers';

/**
 * The region choice of the first run ("/"): nothing is stored until Continue,
 * which completes onboarding and replaces the stack with home.
 */
export function OnboardingPage() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const container = useContainer();
  // The start-up opens this page with arguments only when the saved region was refused.
  const rejected = useRouteArgs('/') instanceof OnboardingArguments;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const done = async () => {
    try {
      await container.read(onboardingFlowProvider).completeOnboarding();
    } catch (error) {
      // The region is saved; a start without the mark shows the welcome page once more.
      log('onboarding', `complete: ${errorTypeName(error)}`);
    }
    if (mounted.current) void navigator.replaceAll('/home');
  };

  return (
    <div className="korvalet-page onboarding-page" data-testid="onboarding">
      <PageAppBar title={appNameText} />
      <p className="onboarding-notice">{pickText(l10n, disclaimerText)}</p>
      {rejected && (
        <p className="onboarding-notice onboarding-notice-error" data-testid="onboarding-territory-rejected">
          {pickText(l10n, savedRegionRejectedText)}
        </p>
      )}
      <div className="onboarding-region">
        <RegionSettingsPage actionLabel={pickText(l10n, onboardingContinueText)} showAppBar={false} onDone={() => void done()} autoFocus />
      </div>
    </div>
  );
}
