import { PushCoordinator } from '../../features/push/application/push_coordinator';
import { provider } from '../../platform/registry/registry';

export const pushCoordinatorProvider = provider(() => new PushCoordinator(), { name: 'pushCoordinator' });
