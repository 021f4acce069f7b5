import { log } from '../../../core/errors/log';

/**
 * Push needs a messaging configuration that this web build does not carry, so the
 * app keeps the disabled push and says so once at start-up.
 */
export const PushBootstrap = {
  enabled: false,
  async initialize(): Promise<void> {
    log('push', 'disabled: no push configuration in this build');
  },
};
