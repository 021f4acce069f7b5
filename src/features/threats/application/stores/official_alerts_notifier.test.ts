import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../../core/errors/log';
import { notifierProvider, provider, ProviderContainer } from '../../../../platform/registry/registry';
import { fillJson, officialSnapshot, ScriptedRepository } from './fixtures/scripted_repository';
import { OfficialAlertsNotifier } from './official_alerts_notifier';

let container: ProviderContainer;
afterEach(() => container.dispose());

function setUp() {
  const repository = new ScriptedRepository();
  const repositoryProvider = provider(() => repository);
  const official = notifierProvider(() => new OfficialAlertsNotifier(repositoryProvider));
  container = new ProviderContainer();
  const notifier = container.read(official.notifier);
  const fills = () => container.read(official).fills.map((f) => `${f.regionId}:${f.version}:${f.active ? f.alertLevel : '-'}`);
  return { repository, notifier, fills };
}

describe('OfficialAlertsNotifier', () => {
  it('replays onto a snapshot the items above its position that came while it loaded, and ignores later ones it holds', async () => {
    const { repository, notifier, fills } = setUp();
    const resync = notifier.resync();
    notifier.applyUpdate(fillJson('A:1:RED'), 4);
    notifier.applyUpdate(fillJson('B:1:RED'), 6);
    expect(notifier.fromSnapshot).toBe(false);
    repository.official.next().answer(officialSnapshot(['A:1:RED'], 5));
    expect(await resync).toBe(5);
    expect(fills()).toEqual(['A:1:RED', 'B:1:RED']);
    expect(notifier.fromSnapshot).toBe(true);

    notifier.applyUpdate(fillJson('A:2:-'), 5);
    expect([fills(), notifier.fromSnapshot]).toEqual([['A:1:RED', 'B:1:RED'], true]);
    notifier.applyUpdate(fillJson('A:2:-'), 7);
    expect([fills(), notifier.fromSnapshot]).toEqual([['A:2:-', 'B:1:RED'], false]);
  });

  it('lets only the newest of overlapping resyncs publish', async () => {
    const { repository, notifier, fills } = setUp();
    const older = notifier.resync();
    const newer = notifier.resync();
    repository.official.next().answer(officialSnapshot(['OLD:1:RED'], 3));
    // Overtaken: it neither publishes nor sets the position, which the newer read has yet to bring.
    expect(await older).toBeNull();
    expect(fills()).toEqual([]);
    repository.official.next().answer(officialSnapshot(['NEW:1:RED'], 8));
    expect(await newer).toBe(8);
    expect(fills()).toEqual(['NEW:1:RED']);
  });

  it('keeps its state and gives no position when the snapshot fails', async () => {
    const logged = captureLog();
    try {
      const { repository, notifier, fills } = setUp();
      notifier.applyUpdate(fillJson('A:1:RED'), 2);
      const resync = notifier.resync();
      repository.official.next().fail(new TypeError('offline'));
      expect(await resync).toBeNull();
      expect([fills(), notifier.fromSnapshot]).toEqual([['A:1:RED'], false]);
      expect(logged.lines[0]).toMatch(/^\[official_alerts_resync\] TypeError: offline\n/);
    } finally {
      logged.stop();
    }
  });
});
