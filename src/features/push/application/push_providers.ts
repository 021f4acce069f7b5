import { PushCoordinator } from './push_coordinator';
import { provider } from '../../../platform/registry/registry';

export const pushCoordinatorProvider = provider(() => new PushCoordinator(), { name: 'pushCoordinator' });
