import { lazyPage } from '../../../core/layout/lazy_page';

/** "/settings/permissions", loaded on first use. */
export const permissionsRoute = lazyPage(async () => ({ default: (await import('./permissions_page')).PermissionsPage }));
