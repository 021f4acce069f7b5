import { describe, expect, it } from 'vitest';
import { FakeWebStorage as FakeStorage } from './fixtures/fake_web_storage';
import { LocalStoragePreferences } from './local_storage_preferences';

describe('LocalStoragePreferences', () => {
  it('keeps value types and prefixes every key', async () => {
    const storage = new FakeStorage();
    const prefs = new LocalStoragePreferences(() => storage);
    // prettier-ignore
    const values = [['text', 'true'], ['number', 1], ['real', 0.25], ['flag', false], ['list', ['a', 'b']], ['json text', '{"a":1}']] as const;

    for (const [key, value] of values) await prefs.set(key, value);

    for (const [key, value] of values) expect(await prefs.get(key)).toEqual(value);
    expect([...storage.items.keys()].every((k) => k.startsWith('korvalet.'))).toBe(true);
    await prefs.remove('number');
    expect(await prefs.get('number')).toBeUndefined();
  });

  it('reads what others left behind leniently', async () => {
    const storage = new FakeStorage();
    storage.setItem('korvalet.hand_edit', 'TRUE ');
    storage.setItem('korvalet.non_finite', 'null');
    storage.setItem('state_id', '"unprefixed"');
    const prefs = new LocalStoragePreferences(() => storage);

    expect(await prefs.get('hand_edit')).toBe('TRUE ');
    expect(await prefs.get('non_finite')).toBeUndefined();
    expect(await prefs.get('state_id')).toBeUndefined();
  });
});
