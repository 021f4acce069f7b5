import { describe, expect, it } from 'vitest';
import { PushMessageData } from '../domain/push_message_data';
import { ForegroundPushHandler } from './foreground_push_handler';

const start = { kind: 'threat', change: 'START', eventId: 'e1', channelId: 'alert_group_drone_alarm_ukr', tag: 'threat:e1', title: 'T', alarmSound: 'group_drone_alarm_ukr' };
const official = { kind: 'official', alertId: 'a1', channelId: 'alert_official_red_alarm_ukr', tag: 'official:r', title: 'Тривога', alarmSound: 'official_red_alarm_ukr' };

async function run(payload: Record<string, unknown>, healthy: boolean): Promise<string[]> {
  const calls: string[] = [];
  const handler = new ForegroundPushHandler({
    streamHealthy: () => healthy,
    markAnnounced: (id) => calls.push(`announced ${id}`),
    show: async (fields) => void calls.push(`show ${fields.tag} "${fields.body}"`),
    cancel: async (tag) => void calls.push(`cancel ${tag}`),
    playAlarmSound: async (name) => void calls.push(`play ${name}`),
  });
  await handler.handle(PushMessageData.fromData(payload));
  return calls;
}

describe('ForegroundPushHandler', () => {
  it.each([
    ['a start while the stream is healthy is left to the stream', start, true, []],
    ['a start after a silent minute is announced once, marked, then sounded', start, false, ['announced e1', 'show threat:e1 ""', 'play group_drone_alarm_ukr']],
    ['an end withdraws its notification also while the stream is healthy', { kind: 'threat', change: 'END', eventId: 'e1' }, true, ['cancel threat:e1']],
    ['an official push shows and sounds without marking a threat', official, false, ['show official:r ""', 'play official_red_alarm_ukr']],
    ['an official push without a title shows nothing', { ...official, title: ' ' }, false, []],
    ['a start without a channel shows nothing', { ...start, channelId: '' }, false, []],
    ['a start with an unknown sound shows but plays nothing', { ...start, alarmSound: '../x' }, false, ['announced e1', 'show threat:e1 ""']],
  ])('%s', async (_, payload, healthy, expected) => {
    expect(await run(payload, healthy)).toEqual(expected);
  });
});
