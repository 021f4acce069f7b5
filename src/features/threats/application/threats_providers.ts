import { apiClientProvider } from '../../../core/providers/foundation_providers';
import { clockProvider } from '../../../core/providers/platform_providers';
import { futureProvider, provider } from '../../../platform/registry/registry';
import { PreferencesRepository } from '../data/preferences_repository';
import { ThreatRepository } from '../data/threat_repository';
import { ThreatGroupCatalog } from '../domain/threat_group';
import { ThreatTypeCatalog } from '../domain/threat_type_config';

// The threat catalogues and the backend's records the threat feature reads.
// Everything lives as long as the root scope.

export const threatRepositoryProvider = provider((ref) => {
  const clock = ref.read(clockProvider);
  return new ThreatRepository(ref.watch(apiClientProvider), () => clock.now());
}, { name: 'threatRepository' });

export const preferencesRepositoryProvider = provider((ref) => new PreferencesRepository(ref.watch(apiClientProvider)), {
  name: 'preferencesRepository',
});

// A failed catalogue stays failed until someone invalidates it: the backend-link
// layer after a reconnect, the notification preferences on their next reload.
export const threatTypeCatalogProvider = futureProvider(
  async (ref) => new ThreatTypeCatalog(await ref.watch(threatRepositoryProvider).threatTypes()),
  { name: 'threatTypeCatalog' },
);

export const threatGroupsProvider = futureProvider(
  async (ref) => new ThreatGroupCatalog(await ref.watch(threatRepositoryProvider).threatGroups()),
  { name: 'threatGroups' },
);
