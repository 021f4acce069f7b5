import { l10nProvider, settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { notifierProvider, provider } from '../../../platform/registry/registry';
import { accountSessionProvider } from '../../account';
import { installationRepositoryProvider } from '../../installation';
import { OnboardingFlow } from './onboarding_flow';
import { WelcomeController } from './welcome_controller';

export const onboardingFlowProvider = provider(
  (ref) => new OnboardingFlow(ref.watch(settingsStoreProvider), ref.watch(installationRepositoryProvider)),
  { name: 'onboardingFlow' },
);

/** Lives with the welcome page: a login waiting to be applied again is dropped when the page goes. */
export const welcomeControllerProvider = notifierProvider(
  () =>
    new WelcomeController({
      session: accountSessionProvider,
      store: settingsStoreProvider,
      flow: onboardingFlowProvider,
      l10n: l10nProvider,
    }),
  { name: 'welcomeController', autoDispose: true },
);
