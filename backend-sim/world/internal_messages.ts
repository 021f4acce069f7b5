import type { JsonObject } from './event_log';

/**
 * The in-app messages of one world, as the backend would hold them: raw JSON
 * entries, so that a test can plant malformed ones (no id, bad buttons) that
 * the app must survive. An entry is pending until it is read.
 */
export class InternalMessageStore {
  private entries: JsonObject[] = [];

  /** Replaces every message. */
  set(entries: readonly JsonObject[]): void {
    this.entries = entries.map((entry) => ({ ...entry }));
  }

  list(): readonly JsonObject[] {
    return this.entries;
  }

  /** What GET /internal-messages/pending lists: every entry not yet read, also the malformed ones. */
  pending(): JsonObject[] {
    return this.entries.filter((entry) => entry.read !== true).map((entry) => ({ ...entry }));
  }

  byId(id: string): JsonObject | null {
    const found = this.entries.find((entry) => typeof entry.id === 'string' && entry.id === id);
    return found === undefined ? null : { ...found };
  }

  /** False for an id no message has. */
  markRead(id: string): boolean {
    const found = this.entries.find((entry) => typeof entry.id === 'string' && entry.id === id);
    if (found === undefined) return false;
    found.read = true;
    return true;
  }
}

/**
 * The edge cases an app must meet, at `now` (ms since the epoch): a plain
 * message, one whose showing time is over, one with an https, a plain-text
 * "javascript:" and an unparsable button, one without an id, and one the
 * backend already knows as read (listed as read by a backend that lists it
 * anyway).
 */
export function edgeCaseMessages(now: number): JsonObject[] {
  const iso = (ms: number) => new Date(ms).toISOString();
  return [
    {
      id: 'msg-welcome',
      title: 'Оновлення застосунку',
      body: 'Нова версія вже працює.\n<b>Це не розмітка</b>, а текст.',
      buttons: [
        { label: 'Докладніше', url: 'https://example.org/news' },
        { label: 'Скрипт', url: 'javascript:alert(1)' },
        { label: 'Дані', url: 'data:text/html,<script>alert(1)</script>' },
        { label: 'Зламана', url: 'http://[::1' },
      ],
      showUntil: iso(now + 24 * 3600_000),
      read: false,
    },
    { id: 'msg-expired', title: 'Минуле', body: 'Час показу минув.', buttons: [], showUntil: iso(now - 3600_000), read: false },
    { title: 'Без id', body: 'Цього запису застосунок не покаже.', buttons: [] },
    { id: 'msg-read', title: 'Прочитане', body: 'Вже прочитане.', buttons: [], read: true },
    { id: 'msg-second', title: 'Друге повідомлення', body: 'Після першого.', buttons: [], showUntil: null, read: false },
  ];
}
