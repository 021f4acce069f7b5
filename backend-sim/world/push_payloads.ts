import { threatGroupOf } from './catalogues';
import type { JsonObject } from './event_log';

/**
 * The data maps of the pushes the backend sends, built from the world's own
 * records: what a test delivers to the app's service worker (through the
 * browser's DevTools protocol) or hands to its page. Every value is a text,
 * as the push services carry them.
 */
export type PushData = Record<string, string>;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A threat's push: the sound of its group (Ukrainian voice), its title, and its place as the body. */
export function threatPush(threat: Readonly<JsonObject>, change: string): PushData {
  const id = text(threat.id);
  const base = threatGroupOf(text(threat.threatType))?.sound ?? null;
  const region = (threat.region ?? {}) as JsonObject;
  const display = (threat.display ?? {}) as JsonObject;
  const data: PushData = {
    kind: 'threat',
    change,
    eventId: id,
    eventVersion: '1',
    tag: `threat:${id}`,
    title: text(display.title),
    body: text(region.communityName) || text(region.stateName) || text(region.countryName),
    channelId: base === null ? 'alert_silent' : `alert_${base}_alarm_ukr`,
  };
  if (base !== null) data.alarmSound = `${base}_alarm_ukr`;
  return data;
}

/** An official alert's push: red or yellow by its level; an all-clear once it is no longer active. */
export function officialPush(fill: Readonly<JsonObject>): PushData {
  const active = fill.active === true;
  const base = !active ? 'official_all_clear' : fill.alertLevel === 'YELLOW' ? 'official_yellow' : 'official_red';
  const regionId = text(fill.regionId) || text(fill.id);
  return {
    kind: 'official',
    change: active ? 'START' : 'END',
    alertId: text(fill.id),
    eventVersion: '1',
    tag: `official:${regionId}`,
    title: active ? 'Повітряна тривога' : 'Відбій повітряної тривоги',
    body: text(fill.regionName),
    channelId: `alert_${base}_alarm_ukr`,
    alarmSound: `${base}_alarm_ukr`,
  };
}

export function internalMessagePush(message: Readonly<JsonObject>): PushData {
  return { kind: 'internal_message', messageId: text(message.id), title: text(message.title), body: text(message.body) };
}
