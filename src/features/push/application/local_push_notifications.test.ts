import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import { MemoryNotifications } from '../../../platform/notifications/memory_notifications';
import { LocalPushNotifications } from './local_push_notifications';

describe('LocalPushNotifications', () => {
  it('shows a notification carrying its channel and sound, replaced by tag, and closes it', async () => {
    const system = new MemoryNotifications();
    const local = new LocalPushNotifications(system);
    await local.show({ channelId: 'alert_group_kab_alarm', tag: 'threat:e1', title: 'A', body: '' });
    await local.show({ channelId: 'alert_group_kab_alarm', tag: 'threat:e1', title: 'B', body: '' });
    expect([...system.shown.values()].map((n) => [n.title, n.data.channelId, n.data.sound, n.renotify])).toEqual([['B', 'alert_group_kab_alarm', 'group_kab_alarm', true]]);
    await local.cancel('threat:e1');
    expect(system.shown.size).toBe(0);
  });

  it('never fails: a refused notification is logged', async () => {
    const system = new MemoryNotifications();
    system.failure = new DOMException('denied', 'NotAllowedError');
    const local = new LocalPushNotifications(system);
    const log = captureLog();
    await local.show({ channelId: 'alert_silent', tag: 't', title: 'T', body: '' });
    await local.cancel('t');
    log.stop();
    expect(log.lines).toEqual(['[local_push] show: NotAllowedError', '[local_push] cancel: NotAllowedError']);
  });
});
