import type { Preferences } from '../../../platform/preferences/preferences';

const readKey = 'internal_messages_read';
const unsentKey = 'internal_messages_read_unsent';
/** Enough for years of messages; the oldest marks go first. */
const keptReadIds = 200;

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);

/**
 * The messages read on this device, and the read marks the backend has not
 * been told of yet. Each call reads and writes the preferences anew, so two
 * tabs do not overwrite each other's marks with a stale copy.
 */
export class InternalMessageReadStore {
  constructor(private readonly preferences: Preferences) {}

  async readIds(): Promise<ReadonlySet<string>> {
    return new Set(texts(await this.preferences.get(readKey)));
  }

  async markRead(id: string): Promise<void> {
    const ids = texts(await this.preferences.get(readKey)).filter((other) => other !== id);
    ids.push(id);
    await this.preferences.set(readKey, ids.slice(-keptReadIds));
  }

  async unsentReadIds(): Promise<string[]> {
    return texts(await this.preferences.get(unsentKey));
  }

  async addUnsentRead(id: string): Promise<void> {
    const ids = texts(await this.preferences.get(unsentKey));
    if (!ids.includes(id)) await this.preferences.set(unsentKey, [...ids, id]);
  }

  async removeUnsentRead(id: string): Promise<void> {
    const ids = texts(await this.preferences.get(unsentKey));
    if (ids.includes(id)) await this.preferences.set(unsentKey, ids.filter((other) => other !== id));
  }
}
