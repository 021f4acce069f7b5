import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { MemoryPreferences } from '../../../platform/preferences/preferences';
import { InternalMessageReadStore } from '../data/internal_message_read_store';
import { InternalMessage } from '../domain/internal_message';
import { InternalMessageInbox, internalMessageRecheckMs } from './internal_message_inbox';

const message = (id: string, fields: { showUntil?: Date | null; read?: boolean } = {}) => InternalMessage.of({ id, title: `T ${id}`, ...fields });

function setUp() {
  const clock = new ManualClock();
  const preferences = new MemoryPreferences();
  const calls: string[] = [];
  const world = {
    clock,
    preferences,
    calls,
    pending: [] as InternalMessage[],
    byId: new Map<string, InternalMessage>(),
    blocked: false,
    failRead: false,
    openedListener: null as ((id: string) => void) | null,
    blockChanged: null as (() => void) | null,
    initial: null as string | null,
  };
  const inbox = new InternalMessageInbox({
    repository: {
      pending: async () => {
        calls.push('pending');
        return world.pending;
      },
      byId: async (id) => world.byId.get(id) ?? null,
      markRead: async (id) => {
        calls.push(`read ${id}`);
        if (world.failRead) throw new TypeError('offline');
      },
    },
    readStore: new InternalMessageReadStore(preferences),
    isBlocked: () => world.blocked,
    watchBlock: (changed) => {
      world.blockChanged = changed;
      return () => (world.blockChanged = null);
    },
    openedMessages: (listener) => {
      world.openedListener = listener;
      return () => (world.openedListener = null);
    },
    initialMessage: async () => world.initial,
    clock,
  });
  const shown = () => inbox.current?.id ?? null;
  return { world, inbox, shown };
}

describe('InternalMessageInbox', () => {
  it('checks at start, then not before 900 s have passed unless forced; the timer checks again', async () => {
    const { world, inbox } = setUp();
    await inbox.checkPending({ force: true });
    expect(world.calls).toEqual([]);
    await inbox.start();
    world.clock.advance(internalMessageRecheckMs - 1_000);
    await inbox.checkPending();
    expect(world.calls).toEqual(['pending']);
    await inbox.checkPending({ force: true });
    expect(world.calls).toEqual(['pending', 'pending']);
    world.clock.advance(internalMessageRecheckMs);
    await Promise.resolve();
    expect(world.calls).toEqual(['pending', 'pending', 'pending']);
    inbox.dispose();
  });

  it('holds messages while a relevant alert is on, then shows the first still due; a passed one is dropped', async () => {
    const { world, inbox, shown } = setUp();
    world.blocked = true;
    world.pending = [message('old', { showUntil: new Date(world.clock.now() + 60_000) }), message('m2')];
    await inbox.start();
    expect(shown()).toBeNull();
    world.clock.advance(120_000);
    world.blocked = false;
    world.blockChanged?.();
    expect(shown()).toBe('m2');
    inbox.dispose();
    expect(world.blockChanged).toBeNull();
  });

  it('never offers a message read on this device or by the backend, even when it is listed again', async () => {
    const { world, inbox, shown } = setUp();
    await world.preferences.set('internal_messages_read', ['seen']);
    world.pending = [message('seen'), message('done', { read: true }), message('new')];
    await inbox.start();
    expect(shown()).toBe('new');
    await inbox.dismiss(inbox.current!);
    await inbox.checkPending({ force: true });
    expect(shown()).toBeNull();
    expect(await world.preferences.get('internal_messages_read')).toEqual(['seen', 'new']);
    inbox.dispose();
  });

  it('a message opened from a push shows during an alert, and goes before the queue when another is on show', async () => {
    const { world, inbox, shown } = setUp();
    world.pending = [message('a'), message('b')];
    world.byId.set('p', message('p'));
    await inbox.start();
    expect(shown()).toBe('a');
    world.openedListener?.('p');
    await Promise.resolve();
    await inbox.dismiss(inbox.current!);
    expect(shown()).toBe('p');
    world.blocked = true;
    await inbox.dismiss(inbox.current!);
    expect(shown()).toBeNull();
    inbox.dispose();
    expect(world.openedListener).toBeNull();
  });

  it('a read mark that failed is kept and sent at the next start, before the first check', async () => {
    const { world, inbox } = setUp();
    world.failRead = true;
    world.pending = [message('m1')];
    const log = captureLog();
    await inbox.start();
    await inbox.dismiss(inbox.current!);
    log.stop();
    expect(log.lines).toEqual(['[internal_messages] read: TypeError']);
    expect(await world.preferences.get('internal_messages_read_unsent')).toEqual(['m1']);
    inbox.dispose();

    const next = setUp();
    await next.world.preferences.set('internal_messages_read_unsent', ['m1', 'm0']);
    await next.inbox.start();
    expect(next.world.calls).toEqual(['read m1', 'read m0', 'pending']);
    expect(await next.world.preferences.get('internal_messages_read_unsent')).toEqual([]);
    next.inbox.dispose();
  });

  it('opens the message of the push that launched the app', async () => {
    const { world, inbox, shown } = setUp();
    world.initial = 'p';
    world.byId.set('p', message('p'));
    await inbox.start();
    expect(shown()).toBe('p');
    inbox.dispose();
  });
});

describe('InternalMessageReadStore', () => {
  it('keeps the newest 200 read ids, oldest first, and an id once', async () => {
    const preferences = new MemoryPreferences();
    const store = new InternalMessageReadStore(preferences);
    await preferences.set('internal_messages_read', Array.from({ length: 200 }, (_, i) => `m${i}`));
    await store.markRead('m5');
    await store.markRead('m200');
    const ids = (await preferences.get('internal_messages_read')) as string[];
    expect([ids.length, ids[0], ids.at(-2), ids.at(-1), ids.filter((id) => id === 'm5').length]).toEqual([200, 'm1', 'm5', 'm200', 1]);
  });
});
