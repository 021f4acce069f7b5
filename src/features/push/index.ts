export { PushBootstrap } from './application/push_bootstrap';
export { pushCoordinatorProvider } from './application/push_providers';
