import { describe, expect, it } from 'vitest';
import { applicationServerKey, createBrowserPushMessaging, testPushToken, type PushHost } from './browser_push_messaging';
import { foregroundPushMessageType, openedPushMessageType, pushPayloadOf } from './push_bridge';
import { disabledPushMessaging } from './push_messaging';

function host(options: { search?: string; hidden?: boolean; pushManager?: boolean; worker?: boolean } = {}) {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const answers: unknown[] = [];
  const page: PushHost = {
    location: { search: options.search ?? '' },
    document: { visibilityState: options.hidden ? 'hidden' : 'visible' },
    Notification: { permission: 'granted' },
    PushManager: options.pushManager === false ? undefined : {},
    navigator: {
      serviceWorker:
        options.worker === false
          ? undefined
          : {
              ready: new Promise(() => {}),
              addEventListener: (_type, listener) => void listeners.push(listener),
            },
    },
  };
  const post = (data: unknown) => {
    const port = { postMessage: (answer: unknown) => void answers.push(answer) };
    for (const listener of listeners) listener({ data, ports: [port] } as unknown as MessageEvent);
  };
  return { page, post, answers };
}

describe('createBrowserPushMessaging', () => {
  it.each([
    ['no key', { publicKey: '', testHooks: false }, {}, 'disabled'],
    ['a key', { publicKey: 'BAAA', testHooks: false }, {}, 'web'],
    ['a key, no push in the browser', { publicKey: 'BAAA', testHooks: false }, { pushManager: false }, 'disabled'],
    ['a key, no service worker', { publicKey: 'BAAA', testHooks: false }, { worker: false }, 'disabled'],
    ['?push=test in a test build', { testHooks: true }, { search: '?push=test' }, 'test'],
    ['?push=test in a production build', { testHooks: false }, { search: '?push=test' }, 'disabled'],
  ])('%s: %s', async (_, choice, options, expected) => {
    const messaging = createBrowserPushMessaging(host(options).page, choice);
    const kind = messaging === disabledPushMessaging ? 'disabled' : (await Promise.race([messaging.token(), Promise.resolve('web')])) === testPushToken ? 'test' : 'web';
    expect(kind).toBe(expected);
  });

  it('a visible page takes the pushes the worker offers, a hidden one leaves them to the worker; taps and the launching message reach it', async () => {
    const visible = host({ search: '?push=test&pushMessage=m1' });
    const messaging = createBrowserPushMessaging(visible.page, { testHooks: true });
    const got: unknown[] = [];
    visible.post({ type: foregroundPushMessageType, payload: { kind: 'threat' } });
    messaging.onForegroundMessage((payload) => got.push(payload));
    messaging.onOpenedMessage((payload) => got.push(['opened', payload]));
    visible.post({ type: foregroundPushMessageType, payload: { kind: 'threat' } });
    visible.post({ type: openedPushMessageType, payload: { kind: 'internal_message', messageId: 'm2' } });
    visible.post({ type: 'something-else' });
    expect(visible.answers).toEqual([{ taken: false }, { taken: true }]);
    expect(got).toEqual([{ kind: 'threat' }, ['opened', { kind: 'internal_message', messageId: 'm2' }]]);
    expect(await messaging.initialMessage()).toEqual({ kind: 'internal_message', messageId: 'm1' });

    const hidden = host({ search: '?push=test', hidden: true });
    createBrowserPushMessaging(hidden.page, { testHooks: true }).onForegroundMessage(() => got.push('hidden'));
    hidden.post({ type: foregroundPushMessageType, payload: {} });
    expect(hidden.answers).toEqual([{ taken: false }]);
  });
});

describe('push bridge', () => {
  it.each([
    ['{"kind":"threat"}', { kind: 'threat' }],
    ['{"data":{"kind":"official"},"notification":{"title":"x"}}', { kind: 'official' }],
    ['[1]', null],
    ['not json', null],
  ])('the payload of %s', (text, expected) => {
    expect(pushPayloadOf(text)).toEqual(expected);
  });

  it('decodes a URL-safe base64 key', () => {
    expect([...applicationServerKey('-_8')]).toEqual([0xfb, 0xff]);
  });
});
