import { apiClientProvider } from '../../../core/providers/foundation_providers';
import { clockProvider, filesProvider } from '../../../core/providers/platform_providers';
import { notifierProvider, provider } from '../../../platform/registry/registry';
import { savedRegionProvider } from '../../location';
import { HistoryCache } from '../data/history_cache';
import { HistoryRepository, type HistorySource } from '../data/history_repository';
import { DateTimeValue } from '../domain/date_time';
import { HistoryController } from './history_controller';

/** The device's local now, read each time the history needs today. */
export const historyTodayProvider = provider<() => DateTimeValue>(
  (ref) => {
    const clock = ref.watch(clockProvider);
    return () => DateTimeValue.local(clock.now());
  },
  { name: 'historyToday' },
);

export const historyRepositoryProvider = provider<HistorySource>(
  (ref) => {
    const clock = ref.read(clockProvider);
    return new HistoryRepository(ref.watch(apiClientProvider), () => clock.now());
  },
  { name: 'historyRepository' },
);

/** The one summary cache of the app, for as long as it runs. */
export const historyCacheProvider = provider(
  (ref) => {
    const clock = ref.read(clockProvider);
    return new HistoryCache(ref.read(filesProvider), () => clock.now());
  },
  { name: 'historyCache' },
);

/** Never disposed: mode, period, territory and what was loaded live as long as the app. */
export const historyControllerProvider = notifierProvider(
  () =>
    new HistoryController({
      savedRegion: savedRegionProvider,
      repository: historyRepositoryProvider,
      cache: historyCacheProvider,
      today: historyTodayProvider,
    }),
  { name: 'historyController' },
);

/** What the home screen watches: only the mode, so other changes do not rebuild it. */
export const historyModeSelection = historyControllerProvider.select((state) => state.mode);
