import { errorTypeName, log } from '../../../core/errors/log';
import { createBrowserPushMessaging } from '../../../platform/push/browser_push_messaging';
import { activePushMessaging, disabledPushMessaging } from '../../../platform/push/push_messaging';

/**
 * Chooses the push messaging once, before the root container is made: Web
 * Push when the build carries a public key (`VITE_PUSH_PUBLIC_KEY`), the test
 * adapter in a test build that asks for it, else disabled.
 */
export const PushBootstrap = {
  get enabled(): boolean {
    return activePushMessaging.current !== disabledPushMessaging;
  },
  async initialize(): Promise<void> {
    try {
      activePushMessaging.current =
        typeof window === 'undefined'
          ? disabledPushMessaging
          : createBrowserPushMessaging(window, {
              publicKey: import.meta.env.VITE_PUSH_PUBLIC_KEY,
              testHooks: import.meta.env.VITE_TEST_HOOKS === '1',
            });
    } catch (error) {
      activePushMessaging.current = disabledPushMessaging;
      log('push', `disabled: ${errorTypeName(error)}`);
      return;
    }
    log('push', PushBootstrap.enabled ? 'push service ready' : 'disabled: no push configuration in this build');
  },
};
