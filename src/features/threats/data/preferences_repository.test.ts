import { describe, expect, it } from 'vitest';
import { NotificationRadius, SoundPreferences } from '../../../core/notifications/sound_preferences';
import { FakeBackend } from '../../installation/fixtures/fake_backend';
import { NotificationPreferences } from '../domain/notification_preferences';
import { PreferencesBodyError, PreferencesRepository } from './preferences_repository';

/**
 * A backend that keeps one stored document as JSON text and merges a PUT member
 * by member, as the real one does. `answer` decides what a PUT answers with.
 */
function backend(stored: unknown, answer: 'stored' | 'empty' = 'stored') {
  let text = JSON.stringify(stored);
  const fake = new FakeBackend()
    .on('GET /preferences', () => JSON.parse(text))
    .on('PUT /preferences', ({ body }) => {
      text = JSON.stringify({ ...JSON.parse(text), ...(body as object) });
      return answer === 'stored' ? JSON.parse(text) : null;
    });
  return { fake, repository: new PreferencesRepository(fake), storedText: () => text };
}

const document = NotificationPreferences.fromJson({
  officialAlertLevels: [{ alertLevel: 'RED', soundEnabled: true, textToSpeech: false }],
  threatGroups: [
    { threatGroup: 'SHORT_RANGE', displayEnabled: false, soundEnabled: false, textToSpeech: true },
    { threatGroup: 'MISSILE', displayEnabled: true, soundEnabled: true, textToSpeech: false },
    { threatGroup: 'DRONE', displayEnabled: true, soundEnabled: false, textToSpeech: false },
  ],
  signalKinds: [{ signalKind: 'INFO', displayEnabled: true, textToSpeech: false }],
  sound: { quietHoursEnabled: true, quietHoursStart: '22:30', quietHoursEnd: '06:15', volume: 'LOUD' },
});

describe('PreferencesRepository', () => {
  it('saves and reads back the document with its members and entries in order', async () => {
    const { repository, storedText } = backend(null);
    const saved = await repository.save(document);
    const again = await repository.get();
    for (const doc of [saved, again]) {
      expect(JSON.stringify(doc.toJson())).toBe(JSON.stringify(document.toJson()));
      expect(doc.threatGroups.map((g) => g.threatGroup)).toEqual(['SHORT_RANGE', 'MISSILE', 'DRONE']);
    }
    expect(storedText()).toBe(JSON.stringify(document.toJson()));
  });

  it('writes only the sound block on a sound-only save, and the rest stays', async () => {
    const { fake, repository } = backend(document.toJson());
    const sound = SoundPreferences.defaults.copyWith({ notificationRadius: NotificationRadius.oblast });
    await repository.saveSound(sound);
    expect(fake.bodiesOf('PUT /preferences')).toEqual([{ sound: sound.toJson() }]);
    const after = await repository.get();
    expect(after.sound.equals(sound)).toBe(true);
    expect(JSON.stringify(after.copyWith({ sound: document.sound }).toJson())).toBe(JSON.stringify(document.toJson()));
  });

  it('returns the document sent when the backend answers a save without a body', async () => {
    const { repository } = backend(null, 'empty');
    expect(await repository.save(document)).toBe(document);
  });

  // prettier-ignore
  it.each<[string, unknown, NotificationPreferences | typeof PreferencesBodyError]>([
    ['an empty answer is the empty document itself', null,            NotificationPreferences.empty],
    ['a text answer fails the read',                 '<html>busy</html>', PreferencesBodyError],
    ['a list answer fails the read',                 [],              PreferencesBodyError],
  ])('%s', async (_, body, expected) => {
    const repository = new PreferencesRepository(new FakeBackend().on('GET /preferences', () => body));
    if (expected === PreferencesBodyError) await expect(repository.get()).rejects.toBeInstanceOf(PreferencesBodyError);
    else expect(await repository.get()).toBe(expected);
  });
});
