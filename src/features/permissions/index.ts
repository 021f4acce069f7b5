export {
  buildOverview,
  permissionsSummaryLabel,
  PermissionsOverview,
  type PermissionAction,
  type PermissionHealth,
  type PermissionItem,
  type PermissionKind,
} from './application/permissions_overview';
export { notificationsBannerDismissedProvider, PermissionsController, permissionsOverviewProvider } from './application/permissions_providers';
export { NotificationsOffBanner } from './presentation/notifications_off_banner';
export { permissionsRoute } from './presentation/lazy_permissions_route';
