import { afterEach, describe, expect, it } from 'vitest';
import { NotificationRadius, SoundPreferences } from '../../../core/notifications/sound_preferences';
import { futureProvider, notifierProvider, provider, ProviderContainer } from '../../../platform/registry/registry';
import { ThreatGroupCatalog, ThreatGroupConfig } from '../domain/threat_group';
import { NotificationPreferences } from '../domain/notification_preferences';
import { NotificationPreferencesNotifier } from './notification_preferences_notifier';

const catalog = new ThreatGroupCatalog([ThreatGroupConfig.fromJson({ id: 'DRONE' }), ThreatGroupConfig.fromJson({ id: 'MISSILE' })]);
const near = SoundPreferences.defaults.copyWith({ notificationRadius: NotificationRadius.near });
const stored = NotificationPreferences.fromJson({
  threatGroups: [{ threatGroup: 'MISSILE', displayEnabled: false }, { threatGroup: 'GONE' }],
  sound: near.toJson(),
});

let container: ProviderContainer;
afterEach(() => container.dispose());

function setUp({ installationId = 'inst-1' as string | null, catalogFailures = 0 } = {}) {
  const backend = { gets: 0, answers: [] as ((document: NotificationPreferences) => void)[] };
  const applied: SoundPreferences[] = [];
  let catalogBuilds = 0;
  const groups = futureProvider(async () => {
    catalogBuilds += 1;
    if (catalogBuilds <= catalogFailures) throw new TypeError('catalogue offline');
    return catalog;
  });
  const preferences = notifierProvider(
    () =>
      new NotificationPreferencesNotifier({
        settings: provider(() => ({ readInstallationId: async () => installationId })),
        groups,
        repository: provider(() => ({
          get: () => {
            backend.gets += 1;
            return new Promise<NotificationPreferences>((resolve) => backend.answers.push(resolve));
          },
        })),
        sound: provider(() => ({ apply: async (sound: SoundPreferences) => void applied.push(sound) })),
      }),
  );
  container = new ProviderContainer();
  const notifier = container.read(preferences.notifier);
  const groupsOf = () => container.read(preferences).threatGroups.map((g) => `${g.threatGroup}:${g.displayEnabled}`);
  const answer = async (document: NotificationPreferences) => {
    await until(() => backend.answers.length > 0);
    backend.answers.shift()!(document);
  };
  return { container, groups, notifier, backend, applied, groupsOf, answer, catalogBuilds: () => catalogBuilds };
}

async function until(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('NotificationPreferencesNotifier', () => {
  it('publishes the stored document merged with the catalogue and makes its sound block the app’s', async () => {
    const { notifier, applied, groupsOf, answer } = setUp();
    expect(groupsOf()).toEqual([]);
    const reload = notifier.reload();
    await answer(stored);
    await reload;
    expect(groupsOf()).toEqual(['DRONE:true', 'MISSILE:false']);
    expect(applied).toEqual([near]);
  });

  it('leaves the sound settings alone when the backend holds no document', async () => {
    const { notifier, applied, groupsOf, answer } = setUp();
    const reload = notifier.reload();
    await answer(NotificationPreferences.empty);
    await reload;
    expect(groupsOf()).toEqual(['DRONE:true', 'MISSILE:true']);
    expect(applied).toEqual([]);
  });

  it('gives the defaults of the catalogue without asking the backend before the installation exists', async () => {
    const { notifier, backend, groupsOf } = setUp({ installationId: null });
    await notifier.reload();
    expect(groupsOf()).toEqual(['DRONE:true', 'MISSILE:true']);
    expect(backend.gets).toBe(0);
  });

  it('loads a catalogue that failed before again', async () => {
    const { container, groups, notifier, groupsOf, catalogBuilds } = setUp({ installationId: null, catalogFailures: 1 });
    await expect(container.read(groups.future)).rejects.toThrow('catalogue offline');
    await notifier.reload();
    expect([catalogBuilds(), groupsOf()]).toEqual([2, ['DRONE:true', 'MISSILE:true']]);
  });

  it('keeps a document saved while a reload waited for the backend', async () => {
    const { notifier, backend, applied, answer } = setUp();
    const reload = notifier.reload();
    await until(() => backend.gets > 0);
    const saved = stored.copyWith({ threatGroups: [] });
    notifier.applySaved(saved);
    await answer(stored);
    await reload;
    expect(notifier.state).toBe(saved);
    expect(applied).toEqual([]);
  });
});

