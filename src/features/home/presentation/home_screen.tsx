import type { ReactNode } from 'react';
import { HomeTightness } from '../../../core/layout/home_tightness';
import { useHomeTightness } from '../../../core/layout/home_width_share';
import { ResizableMapPanel } from '../../map';
import { BackendOfflineBanner } from './backend_offline_banner';
import { HomeAppBar, type HomeAppBarProps } from './home_app_bar';
import { PullToRefresh } from './pull_to_refresh';
import './home_screen.css';

export interface HomeMapLayout {
  readonly heightFraction: number;
  readonly collapsed: boolean;
  readonly onHeightCommitted: (fraction: number) => void;
  readonly onCollapsedChanged: (collapsed: boolean) => void;
}

export interface HomeScreenProps {
  readonly appBar: HomeAppBarProps;
  readonly offline: boolean;
  readonly offlineSince: number | null;
  /** The map area, above the handle. */
  readonly map: ReactNode;
  /** The live panel, below it. */
  readonly panel: ReactNode;
  /**
   * Placed over the panel's top right corner at normal width (the panel-mode
   * switch); narrow layouts have no room for it.
   */
  readonly panelHeader?: ReactNode;
  readonly layout: HomeMapLayout;
  /** Under the offline notice at normal width: the notifications-off warning. */
  readonly notice?: ReactNode;
  /** Under the split: the ad. */
  readonly footer?: ReactNode;
  /** Pulling the panel down at its top; the spinner shows until it completes. */
  readonly onPullRefresh: () => Promise<void>;
}

/**
 * The page the user lands on: the territory's title and alert icons, the
 * offline notice, and the map over the live panel with a handle between them.
 * The notifications-off notice sits above the split (at normal width only) and
 * the ad below it. Its width share comes from
 * above (the camera layout beside it), and so does the route's double-Back guard.
 */
export function HomeScreen({ appBar, offline, offlineSince, map, panel, panelHeader, layout, notice, footer, onPullRefresh }: HomeScreenProps) {
  const normalWidth = useHomeTightness() === HomeTightness.normal;
  return (
    <main className="korvalet-page home-screen" data-testid="page-/home">
      <HomeAppBar {...appBar} />
      <div className="home-body">
        <BackendOfflineBanner offline={offline} offlineSince={offlineSince} />
        {normalWidth && notice}
        <div className="home-split">
          <ResizableMapPanel
            map={map}
            panel={
              <PullToRefresh onRefresh={onPullRefresh}>
                <div className="home-panel" data-testid="home-threats">
                  {panel}
                  {normalWidth && panelHeader != null && (
                    <div className="home-panel-header" data-testid="home-panel-header">
                      {panelHeader}
                    </div>
                  )}
                </div>
              </PullToRefresh>
            }
            heightFraction={layout.heightFraction}
            collapsed={layout.collapsed}
            onHeightCommitted={layout.onHeightCommitted}
            onCollapsedChanged={layout.onCollapsedChanged}
          />
        </div>
        {footer}
      </div>
    </main>
  );
}
