import { act, render } from '@testing-library/react';
import { RemoteKeys } from '../../../core/focus/remote_keys';
import { AppNavigator } from '../../../platform/navigation/navigation';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { ProviderScope } from '../../../platform/registry/react';
import { ProviderContainer, type Override } from '../../../platform/registry/registry';

/** Shows one dialog over an empty page; its result reads 'open' until the dialog closes. */
export async function showOverEmptyPage<T>(overrides: readonly Override[], show: (navigator: AppNavigator) => Promise<T | undefined>) {
  const navigator = new AppNavigator({ routes: { '/bootstrap': () => <p>page</p> } });
  const container = new ProviderContainer({ overrides });
  // The app's keys (arrows, Back) as the app wires them, with an on-screen keyboard that is never there.
  render(
    <ProviderScope container={container}>
      <RemoteKeys navigator={navigator} keyboard={{ show: () => undefined, hide: () => undefined }}>
        <Navigator navigator={navigator} />
      </RemoteKeys>
    </ProviderScope>,
  );
  let result: T | undefined | 'open' = 'open';
  await act(async () => {
    void show(navigator).then((r) => (result = r));
  });
  return { navigator, result: () => result };
}
