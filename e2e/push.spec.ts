import type { CDPSession, Page, Worker } from '@playwright/test';
import type { JsonObject } from '../backend-sim/world/event_log';
import { threat } from '../backend-sim/world/scenario/scenario_items';
import { brovaryCommunity, currentRoute, expect, kyivOblast, onboardedInBrovary, openHome, savePreferences, test, type Sandbox } from './fixtures';

// Pushes through the app's own service worker. Chromium's DevTools protocol
// delivers them to the worker as a push service would (no push service is
// involved); the test adapter (`?push=test`) gives the page a token to
// register. Headless Chromium keeps every page visible, so a hidden page is
// the page's own visibility made hidden, as the page and its lifecycle read it.

interface Shown {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  readonly data: Record<string, unknown>;
}

// Chromium's getNotifications() deletes every stored notification it does not
// yet find on display (content/browser/notifications/platform_notification_context_impl.cc),
// so a read that begins while a notification is being drawn loses it for good:
// it stays on screen and every later read lists nothing. The test therefore
// reads only once the worker has handled every push delivered to it and no
// notification of the page's own is being shown.

/** Runs in the worker: counts the pushes it received and keeps what each one's handling waits on. */
function watchPushes() {
  const scope = self as unknown as { __pushesHandled?: (delivered: number) => Promise<void>; addEventListener(type: 'push', listener: () => void): void };
  if (scope.__pushesHandled !== undefined) return;
  let received = 0;
  const pending = new Set<Promise<unknown>>();
  const Extendable = (self as unknown as { ExtendableEvent: { prototype: { waitUntil(promise: Promise<unknown>): void } } }).ExtendableEvent;
  const waitUntil = Extendable.prototype.waitUntil;
  Extendable.prototype.waitUntil = function (this: Event, promise: Promise<unknown>) {
    if (this.type === 'push') {
      const settled = Promise.resolve(promise).catch(() => undefined);
      pending.add(settled);
      void settled.then(() => pending.delete(settled));
    }
    return waitUntil.call(this, promise);
  };
  // Added after the worker's own listener, so each push has handed its work to waitUntil when this counts it.
  scope.addEventListener('push', () => void received++);
  scope.__pushesHandled = (delivered) =>
    new Promise((resolve) => {
      const check = () => (received >= delivered && pending.size === 0 ? resolve() : setTimeout(check, 20));
      check();
    });
}

/** Runs in the page before its scripts: counts the notifications the page itself is showing. */
function watchPageShows() {
  const prototype = ServiceWorkerRegistration.prototype;
  const show = prototype.showNotification;
  const state = ((window as unknown as { __pageShowing: { count: number } }).__pageShowing = { count: 0 });
  prototype.showNotification = async function (this: ServiceWorkerRegistration, ...args: Parameters<typeof show>) {
    state.count++;
    try {
      await show.apply(this, args);
    } finally {
      state.count--;
    }
  };
}

interface PushChannel {
  /** Delivers one push to the page's worker, as a push service would. */
  readonly deliver: (data: Record<string, string>) => Promise<void>;
  /** The notifications on display, read once every push delivered so far has been handled. */
  readonly notifications: () => Promise<Shown[]>;
}

const appWorker = (page: Page): Worker => {
  const worker = page.context().serviceWorkers().find((candidate) => candidate.url().endsWith('/sw.js'));
  if (worker === undefined) throw new Error('the app has no service worker running');
  return worker;
};

/** Delivers pushes to the page's worker through the DevTools protocol. */
async function pushChannel(page: Page): Promise<PushChannel> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const registered = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registered;
  const worker = appWorker(page);
  await worker.evaluate(watchPushes);
  let delivered = 0;
  return {
    deliver: async (data) => {
      delivered++;
      await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(data) });
    },
    notifications: async () => {
      for (;;) {
        await worker.evaluate((count) => (self as unknown as { __pushesHandled: (delivered: number) => Promise<void> }).__pushesHandled(count), delivered);
        const shown = await page.evaluate(async () => {
          if ((window as unknown as { __pageShowing: { count: number } }).__pageShowing.count > 0) return null;
          const registration = await navigator.serviceWorker.ready;
          return (await registration.getNotifications()).map((n) => ({ tag: n.tag, title: n.title, body: n.body, data: n.data as Record<string, unknown> }));
        });
        if (shown !== null) return shown;
      }
    },
  };
}

/** The page as hidden as a tab behind another: its visibility, and the event its lifecycle follows. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** The home screen with push on, the worker controlling the page. */
async function openWithPush(page: Page, sandbox: Sandbox) {
  await page.addInitScript(watchPageShows);
  await page.context().grantPermissions(['notifications']);
  await openHome(page, sandbox, { address: '/?push=test' });
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return pushChannel(page);
}

/** A tap on the first notification shown: the worker's click handler, with the notification the browser holds. */
const tapNotification = (page: Page): Promise<void> =>
  appWorker(page).evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
    const [notification] = await scope.registration.getNotifications();
    const Click = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    scope.dispatchEvent(new Click('notificationclick', { notification }));
  });

test.describe('pushes while the page is hidden', () => {
  test('a threat start shows one notification tagged with its id, its end closes it, an official red alert shows its own; a tap on it closes it over the home screen', async ({ page, sandbox }) => {
    const { deliver, notifications } = await openWithPush(page, sandbox);
    const world = await sandbox.world();
    const kab = world.threats.find((t) => t.threatType === 'AIR_KAB')!;
    await setHidden(page, true);

    await deliver((await sandbox.push({ kind: 'threat', eventId: String(kab.id) })).data);
    await expect.poll(() => notifications(), { timeout: 10_000 }).toEqual([
      {
        tag: `threat:${String(kab.id)}`,
        title: 'Керована авіабомба',
        body: 'Харківська область',
        data: expect.objectContaining({ channelId: 'alert_group_kab_alarm_ukr', sound: 'group_kab_alarm_ukr' }) as Record<string, unknown>,
      },
    ]);
    await deliver((await sandbox.push({ kind: 'threat', eventId: String(kab.id), change: 'END' })).data);
    await expect.poll(() => notifications(), { timeout: 10_000 }).toEqual([]);

    const red = world.officialFills.find((fill) => fill.active === true && fill.alertLevel === 'RED')!;
    await deliver((await sandbox.push({ kind: 'official', regionId: String(red.regionId) })).data);
    await expect.poll(async () => (await notifications()).map((n) => [n.tag, n.title, n.body, n.data.sound]), { timeout: 10_000 }).toEqual([
      [`official:${String(red.regionId)}`, 'Повітряна тривога', String(red.regionName), 'official_red_alarm_ukr'],
    ]);

    await setHidden(page, false);
    await tapNotification(page);
    await expect.poll(() => notifications(), { timeout: 10_000 }).toEqual([]);
    expect(await currentRoute(page)).toBe('/home');
  });
});

test('the token goes to the backend with the device state, and again on a return to the foreground only when that changed', async ({ page, context, sandbox }) => {
  await openWithPush(page, sandbox);
  const puts = async () => (await sandbox.requests('PUT', '/installations/me/push-token')).map((r) => r.body);
  // Each start registers (what was registered is not kept across starts): the first visit's and the reload's.
  await expect.poll(puts).toEqual([0, 1].map(() => ({ deviceToken: 'korvalet-test-push-token', notificationsEnabled: true, blockedPushChannels: [], dndAccessGranted: false })));
  // Both starts have asked for their in-app messages too: what follows is the return's own.
  await expect.poll(async () => (await sandbox.requests('GET', '/internal-messages/pending')).length).toBe(2);
  await sandbox.clearLog();

  await setHidden(page, true);
  await setHidden(page, false);
  // The return is seen: the app asks for in-app messages at once.
  await expect.poll(async () => (await sandbox.requests('GET', '/internal-messages/pending')).length).toBe(1);
  expect(await puts()).toEqual([]);

  await context.clearPermissions();
  await setHidden(page, true);
  await setHidden(page, false);
  await expect.poll(puts).toEqual([expect.objectContaining({ deviceToken: 'korvalet-test-push-token', notificationsEnabled: false })]);
});

/** The sound files the page asked its audio elements to play, in order. */
const recordPlays = (page: Page) =>
  page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __pushPlayed: string[] }).__pushPlayed = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('/assets/sounds/')) played.push(this.src.replace(/^.*\//, ''));
      return play.call(this);
    };
  });
const played = (page: Page) => page.evaluate(() => (window as unknown as { __pushPlayed: string[] }).__pushPlayed);

const liveMarker = async (page: Page, id: string) => {
  const text = await page.getByTestId('home-map').getAttribute('data-markers');
  return ((text === null ? [] : JSON.parse(text)) as { eventIds: string[] }[]).some((marker) => marker.eventIds.includes(id));
};

test('with a healthy stream a push shows nothing; after a minute of stream silence it is announced once, and the live start that follows is silent', async ({ page, sandbox }) => {
  await recordPlays(page);
  await page.clock.install();
  const { deliver, notifications } = await openWithPush(page, sandbox);
  // A live event that sounds for no one: once it is on the map, the stream is known healthy.
  await sandbox.emit('threat.updated', threat({ id: 'probe', type: 'AIR', status: 'ACTIVE', regionId: brovaryCommunity }), 'START');
  await expect.poll(() => liveMarker(page, 'probe'), { timeout: 10_000 }).toBe(true);
  const world = await sandbox.world();
  const drone: JsonObject = threat({ id: 'push-drone', type: 'AIR_UAV', status: 'ACTIVE', regionId: brovaryCommunity });
  const push = async () =>
    (await sandbox.push({ kind: 'threat', eventId: String(world.threats[0].id), fields: { eventId: 'push-drone', tag: 'threat:push-drone', title: 'Ударний БпЛА', body: 'Бровари', channelId: 'alert_group_drone_alarm_ukr', alarmSound: 'group_drone_alarm_ukr' } })).data;

  await deliver(await push());
  // Nothing is to come of it; a while for the worker and the page to have decided.
  await page.waitForTimeout(1_500);
  expect([await notifications(), await played(page)]).toEqual([[], []]);

  // The stream stays open but silent, and a new one is refused: the minute passes without an event.
  await sandbox.fault({ match: { path: '/stream' }, action: 'stream.stall' }, { match: { path: '/stream' }, action: 'status', status: 503 });
  await page.clock.fastForward(61_000);
  await expect(page.getByTestId('backend-offline-banner')).toBeVisible();
  await deliver(await push());
  await expect.poll(async () => (await notifications()).map((n) => n.tag)).toEqual(['threat:push-drone']);
  await expect.poll(() => played(page)).toEqual(['group_drone_alarm_ukr.ogg']);

  // The stream comes back with the same threat's live start: already announced, it stays silent.
  await sandbox.clearFaults();
  await page.clock.fastForward(30_000);
  await expect.poll(async () => (await sandbox.requests('GET', '/stream')).filter((r) => r.status === 200).length, { timeout: 15_000 }).toBeGreaterThan(1);
  await sandbox.emit('threat.updated', drone, 'START');
  await expect.poll(() => liveMarker(page, 'push-drone'), { timeout: 10_000 }).toBe(true);
  await page.waitForTimeout(1_000);
  expect(await played(page)).toEqual(['group_drone_alarm_ukr.ogg']);
});

test('a message pushed to the visible page shows at once, even during a red alert in the oblast; a tapped message notification opens it too', async ({ page, sandbox }) => {
  const { deliver, notifications } = await openWithPush(page, sandbox);
  await sandbox.seek('kyiv-oblast-red');
  await expect.poll(async () => (JSON.parse((await page.getByTestId('home-map').getAttribute('data-region-fills')) ?? '{}') as Record<string, { fill: string }>)[kyivOblast]?.fill).toBe('#e74c3c');
  await sandbox.setMessages([
    { id: 'pushed', title: 'Важливо', body: 'Відкрито з push.' },
    { id: 'tapped', title: 'З шторки', body: 'Відкрито дотиком.' },
  ]);

  await deliver((await sandbox.push({ kind: 'internal_message', messageId: 'pushed' })).data);
  await expect(page.getByTestId('internal-message-title')).toHaveText('Важливо');
  await page.getByTestId('internal-message-close').click();
  await expect(page.getByTestId('internal-message')).toHaveCount(0);

  // Hidden, the worker shows it; the tap brings the page back and the message with it.
  await setHidden(page, true);
  await deliver((await sandbox.push({ kind: 'internal_message', messageId: 'tapped' })).data);
  await expect.poll(async () => (await notifications()).map((n) => [n.tag, n.title])).toEqual([['message:tapped', 'З шторки']]);
  await setHidden(page, false);
  await tapNotification(page);
  await expect(page.getByTestId('internal-message-title')).toHaveText('З шторки');
});

test('the app opened by a tap on a message notification shows that message, also during a red alert in the oblast', async ({ page, sandbox }) => {
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/welcome');
  await savePreferences(page, onboardedInBrovary);
  await sandbox.loadScenario('evening', 0);
  await sandbox.seek('kyiv-oblast-red');
  await sandbox.setMessages([
    { id: 'waiting', title: 'Чекає', body: 'Після тривоги.' },
    { id: 'launch', title: 'Запуск', body: 'Відкрито з шторки.' },
  ]);
  await page.goto('/?push=test&pushMessage=launch');
  await expect(page.getByTestId('internal-message-title')).toHaveText('Запуск');
  await page.getByTestId('internal-message-close').click();
  // The other one waits out the alert.
  await expect.poll(async () => (await sandbox.requests('GET', '/internal-messages/pending')).length).toBe(1);
  await expect(page.getByTestId('internal-message')).toHaveCount(0);
});
