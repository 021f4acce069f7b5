import { describe, expect, it } from 'vitest';
import { PushMessageData } from './push_message_data';

const read = (data: Record<string, unknown>) => {
  const push = PushMessageData.fromData(data);
  return { kind: push.kind, eventId: push.eventId, title: push.title, alarmSound: push.alarmSound, visible: push.visible, message: push.isInternalMessage };
};

describe('PushMessageData.fromData', () => {
  it.each([
    ['no kind', {}, { kind: 'unknown', eventId: '', title: null, alarmSound: null, visible: false, message: false }],
    ['a threat start, trimmed', { kind: ' threat ', change: 'START', eventId: ' e1 ', title: ' T ' }, { kind: 'threat', eventId: 'e1', title: 'T', visible: true }],
    ['a threat update is not visible', { kind: 'threat', change: 'UPDATE', eventId: 'e1' }, { visible: false }],
    ['an official push reads alertId, not eventId', { kind: 'official', alertId: 'a1', eventId: 'e1' }, { kind: 'official', eventId: 'a1', visible: true }],
    ['a title of spaces is none', { kind: 'official', title: '   ' }, { title: null }],
    ['numbers become text', { kind: 'threat', eventId: 42 }, { eventId: '42' }],
    ['an in-app message needs its id', { kind: 'internal_message', messageId: ' ' }, { kind: 'internalMessage', message: false }],
    ['an in-app message', { kind: 'internal_message', messageId: 'm1' }, { message: true, visible: false }],
    ['a kind in other case is unknown', { kind: 'THREAT', change: 'START' }, { kind: 'unknown', visible: false }],
  ])('%s', (_, data, expected) => {
    expect(read(data)).toMatchObject(expected);
  });

  // The name ends up in the address of a sound file: only the 35 names pass.
  it.each([
    ['group_drone_alarm_ukr', 'group_drone_alarm_ukr'],
    [' official_red_alarm ', 'official_red_alarm'],
    ['../../api/v1/installations', null],
    ['group_drone_alarm_ukr.ogg', null],
    ['https://evil.example/x', null],
    ['GROUP_DRONE_ALARM_UKR', null],
    ['', null],
  ])('alarmSound %j reads as %j', (name, expected) => {
    expect(PushMessageData.fromData({ kind: 'threat', alarmSound: name }).alarmSound).toBe(expected);
  });
});
