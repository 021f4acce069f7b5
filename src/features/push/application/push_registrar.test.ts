import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory_lifecycle';
import { MemoryPushMessaging } from '../../../platform/push/memory_push_messaging';
import type { PushDeviceState } from '../domain/push_device_state';
import { ForegroundPushHandler } from './foreground_push_handler';
import { PushCoordinator } from './push_coordinator';
import { PushRegistrar } from './push_registrar';

function setUp(options: { available?: boolean } = {}) {
  const messaging = new MemoryPushMessaging();
  messaging.available = options.available ?? true;
  const sent: { token: string; state: PushDeviceState }[] = [];
  const world = {
    messaging,
    sent,
    channelsEnsured: 0,
    state: { notificationsEnabled: true, blockedPushChannels: [] as string[] } as PushDeviceState,
    stateFailure: null as Error | null,
    registerFailure: null as Error | null,
  };
  const registrar = new PushRegistrar({
    messaging,
    register: async (token, state) => {
      if (world.registerFailure) throw world.registerFailure;
      sent.push({ token, state });
    },
    readDeviceState: async () => {
      if (world.stateFailure) throw world.stateFailure;
      return world.state;
    },
    ensureChannels: async () => void world.channelsEnsured++,
  });
  return { ...world, world, registrar };
}

describe('PushRegistrar', () => {
  it('registers the token with the device facts at start, once', async () => {
    const { registrar, world } = setUp();
    await registrar.start();
    await registrar.start();
    expect(world.sent).toEqual([{ token: 'token-1', state: { notificationsEnabled: true, blockedPushChannels: [] } }]);
    expect([world.channelsEnsured, registrar.hasToken]).toEqual([1, true]);
  });

  it('without a push service installs no channels and registers nothing', async () => {
    const { registrar, world } = setUp({ available: false });
    await registrar.start();
    await registrar.onResume();
    expect([world.sent.length, world.channelsEnsured, registrar.hasToken]).toEqual([0, 0, false]);
  });

  it('on resume sends again only when the facts changed, compared by value', async () => {
    const { registrar, world } = setUp();
    await registrar.start();
    world.state = { notificationsEnabled: true, blockedPushChannels: [] };
    await registrar.onResume();
    expect(world.sent).toHaveLength(1);
    world.state = { notificationsEnabled: true, blockedPushChannels: ['alert_silent'] };
    await registrar.onResume();
    expect(world.sent.map((s) => s.state.blockedPushChannels)).toEqual([[], ['alert_silent']]);
    expect(world.channelsEnsured).toBe(3);
  });

  it('a failed registration is logged and tried again at the next resume; a failed fact reading sends the empty state', async () => {
    const { registrar, world } = setUp();
    const log = captureLog();
    world.registerFailure = new TypeError('offline');
    await registrar.start();
    expect(registrar.hasToken).toBe(false);
    world.registerFailure = null;
    world.stateFailure = new RangeError('host');
    await registrar.onResume();
    log.stop();
    expect(log.lines).toEqual(['[push] token registration: TypeError', '[push] device state: RangeError', '[push] device state: RangeError']);
    expect(world.sent).toEqual([{ token: 'token-1', state: {} }]);
  });

  it('registers a refreshed token; no token means nothing to send', async () => {
    const { registrar, world, messaging } = setUp();
    messaging.currentToken = null;
    await registrar.start();
    expect(world.sent).toEqual([]);
    messaging.refreshToken('token-2');
    await Promise.resolve();
    await Promise.resolve();
    expect(world.sent.map((s) => s.token)).toEqual(['token-2']);
    registrar.dispose();
    expect(messaging.subscriberCount).toBe(0);
  });
});

describe('PushCoordinator', () => {
  it('sends in-app message pushes to the inbox, the others to the handler, and checks the registration on each return to the foreground', async () => {
    const { registrar, world, messaging } = setUp();
    const lifecycle = new MemoryAppLifecycle('resumed');
    const routed: string[] = [];
    const coordinator = new PushCoordinator({
      registrar,
      messaging,
      lifecycle,
      handler: new ForegroundPushHandler({
        streamHealthy: () => false,
        markAnnounced: (id) => routed.push(`announced ${id}`),
        show: async (fields) => void routed.push(`show ${fields.tag}`),
        cancel: async (tag) => void routed.push(`cancel ${tag}`),
        playAlarmSound: async () => {},
      }),
      openInternalMessage: async (id) => void routed.push(`message ${id}`),
    });
    await Promise.all([coordinator.start(), coordinator.start()]);
    messaging.deliver({ kind: 'internal_message', messageId: 'm1', title: 'T', tag: 't', channelId: 'alert_silent' });
    messaging.deliver({ kind: 'threat', change: 'END', eventId: 'e1' });
    await Promise.resolve();
    expect(routed).toEqual(['message m1', 'cancel threat:e1']);

    world.state = { notificationsEnabled: false };
    lifecycle.set('inactive');
    lifecycle.set('resumed');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.sent).toHaveLength(1);
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.sent.map((s) => s.state.notificationsEnabled)).toEqual([true, false]);

    coordinator.dispose();
    expect(messaging.subscriberCount).toBe(0);
  });
});
