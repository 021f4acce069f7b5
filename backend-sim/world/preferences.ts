import { isObject } from './installations';
import type { JsonObject } from './event_log';

const LIST_KEYS = ['officialAlertLevels', 'threatGroups', 'signalKinds'] as const;

export type PreferencesPut = { readonly ok: true; readonly document: JsonObject } | { readonly ok: false; readonly detail: string };

/**
 * The stored preferences document after a PUT. A body holding only "sound" is the
 * start-up push of the device's sound settings: it replaces the sound block and
 * keeps the switches the user set, which a replacement would wipe. Any other
 * body is the editor's whole document and replaces what is stored.
 */
export function applyPreferencesPut(stored: JsonObject | null, body: unknown): PreferencesPut {
  if (!isObject(body)) return { ok: false, detail: 'body must be a JSON object' };
  for (const key of LIST_KEYS) {
    if (key in body && !Array.isArray(body[key])) return { ok: false, detail: `"${key}" must be a list` };
  }
  if ('sound' in body && !isObject(body.sound)) return { ok: false, detail: '"sound" must be an object' };
  const keys = Object.keys(body);
  if (keys.length === 1 && keys[0] === 'sound') return { ok: true, document: { ...(stored ?? {}), sound: body.sound } };
  return { ok: true, document: { ...body } };
}
