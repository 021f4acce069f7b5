import { act, render } from '@testing-library/react';
import { AppNavigator } from '../../../platform/navigation/navigation';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { ProviderScope } from '../../../platform/registry/react';
import { ProviderContainer, type Override } from '../../../platform/registry/registry';

/** Shows one dialog over an empty page; its result reads 'open' until the dialog closes. */
export async function showOverEmptyPage<T>(overrides: readonly Override[], show: (navigator: AppNavigator) => Promise<T | undefined>) {
  const navigator = new AppNavigator({ routes: { '/bootstrap': () => <p>page</p> } });
  const container = new ProviderContainer({ overrides });
  render(
    <ProviderScope container={container}>
      <Navigator navigator={navigator} />
    </ProviderScope>,
  );
  let result: T | undefined | 'open' = 'open';
  await act(async () => {
    void show(navigator).then((r) => (result = r));
  });
  return { navigator, result: () => result };
}
