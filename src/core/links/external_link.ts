import { useCallback } from 'react';
import type { AppNavigator } from '../../platform/navigation/navigation';
import { useNavigator } from '../../platform/navigation/navigator_view';
import { log } from '../errors/log';
import { TvMode } from '../platform/tv_mode';
import { inAppWebPageRoute } from './in_app_web_page';
import type { LinkLauncher } from './link_launcher';
import { checkExternalLink, framedSchemes, isWebPage } from './link_rules';

export interface ExternalLinkContext {
  readonly navigator: Pick<AppNavigator, 'pushPage'>;
  readonly launcher: LinkLauncher;
  /** Asked at each link; the process-wide TV flag when not given. */
  readonly isTv?: () => boolean;
}

/**
 * Opens a link from the backend, a message or the app: on a TV inside the app
 * (a TV has no usable browser), elsewhere in the browser. Returns whether the
 * link was handled; a link of another scheme than http, https or mailto is
 * refused. On a TV a mail link opens the in-app page too, which then says it
 * cannot show it. A web page whose scheme the in-app frame may not show (plain
 * http) goes to the browser even on a TV, which is a browser itself here; where
 * that browser will not take it, the in-app page shows the address instead.
 */
export function openExternalLink(context: ExternalLinkContext, uri: string | URL): boolean {
  const check = checkExternalLink(uri);
  if (!check.ok) {
    log('external_link', `refused: ${check.scheme}`);
    return false;
  }
  if (!(context.isTv ? context.isTv() : TvMode.isTv)) return context.launcher.open(check.url);
  const unframable = isWebPage(check.url) && !framedSchemes.includes(check.url.protocol);
  if (unframable && context.launcher.open(check.url)) return true;
  void context.navigator.pushPage(inAppWebPageRoute(check.url));
  return true;
}

/** `openExternalLink` with the navigator of the view that calls it. */
export function useOpenExternalLink(launcher: LinkLauncher): (uri: string | URL) => boolean {
  const navigator = useNavigator();
  return useCallback((uri: string | URL) => openExternalLink({ navigator, launcher }, uri), [navigator, launcher]);
}
