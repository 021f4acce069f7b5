import { describe, expect, it } from 'vitest';
import { openedPushPayload, workerPushAction } from './push_route';

const start = { kind: 'threat', change: 'START', eventId: 'e1', channelId: 'alert_group_drone_alarm_ukr', tag: 'threat:e1', title: 'Ударний БпЛА', body: 'Бровари' };

const summary = (payload: Record<string, unknown>) => {
  const action = workerPushAction(payload);
  if (action.kind !== 'show') return action;
  const { tag, title, body, silent, renotify, data } = action.request;
  return { kind: 'show', tag, title, body, silent, renotify, sound: data.sound, messageId: data.messageId };
};

describe('workerPushAction', () => {
  it.each([
    ['a threat start shows its notification with the channel sound', start, { kind: 'show', tag: 'threat:e1', title: 'Ударний БпЛА', body: 'Бровари', silent: false, renotify: true, sound: 'group_drone_alarm_ukr' }],
    ['on the silent channel it shows without sound', { ...start, channelId: 'alert_silent' }, { kind: 'show', silent: true, sound: null }],
    ['a missing body shows as empty', { ...start, body: undefined }, { kind: 'show', body: '' }],
    ['a threat end closes its notification', { kind: 'threat', change: 'END', eventId: 'e1' }, { kind: 'close', tag: 'threat:e1' }],
    ['an end without an id does nothing', { kind: 'threat', change: 'END' }, { kind: 'none' }],
    ['an official alert shows', { kind: 'official', alertId: 'a1', channelId: 'alert_official_red_alarm_ukr', tag: 'official:r', title: 'Повітряна тривога' }, { kind: 'show', tag: 'official:r', sound: 'official_red_alarm_ukr' }],
    ['an official alert without a title shows nothing', { kind: 'official', alertId: 'a1', channelId: 'alert_official_red_alarm_ukr', tag: 'official:r' }, { kind: 'none' }],
    ['a threat update shows nothing', { ...start, change: 'UPDATE' }, { kind: 'none' }],
    ['an in-app message shows under its own tag', { kind: 'internal_message', messageId: 'm1', title: 'Новина' }, { kind: 'show', tag: 'message:m1', messageId: 'm1', silent: true }],
    ['an unknown kind shows nothing', { kind: 'promo', title: 'x', tag: 't', channelId: 'alert_silent' }, { kind: 'none' }],
  ])('%s', (_, payload, expected) => {
    expect(summary(payload)).toMatchObject(expected);
  });

  it('tells the page which message a tapped notification was about, and nothing else', () => {
    expect(openedPushPayload({ kind: 'internalMessage', messageId: 'm1' })).toEqual({ kind: 'internal_message', messageId: 'm1' });
    expect(openedPushPayload({ kind: 'threat', eventId: 'e1' })).toEqual({});
    expect(openedPushPayload(null)).toEqual({});
  });
});
