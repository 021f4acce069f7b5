// The navigator's entry module.
export { AppNavigator, initialRouteName } from './app_navigator';
export type {
  BackResult,
  DialogBuilder,
  DialogEntry,
  NavigatorOptions,
  NavigatorState,
  PageBuilder,
  RouteArgsMap,
  RouteArgsParam,
  RouteEntry,
  RouteTable,
  SnackBarEntry,
  UntypedRoutes,
} from './app_navigator';
export { BackHandlerStack } from './back_handlers';
export { bindBrowserHistory, leaveApp } from './browser_history';
export { PageBoundary } from './page_boundary';
export type { PageErrorProps, PageErrorView } from './page_boundary';
