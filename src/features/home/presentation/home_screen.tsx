import type { ReactNode } from 'react';
import { DoubleBackToExit } from '../../../core/focus/back_handler';
import { HomeWidthShare } from '../../../core/layout/home_width_share';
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
  readonly layout: HomeMapLayout;
  /** Pulling the panel down at its top; the spinner shows until it completes. */
  readonly onPullRefresh: () => Promise<void>;
  /**
   * The home content's share of the screen width. The camera layout that will
   * sit beside it sets it; alone, the home screen has the whole width.
   */
  readonly widthShare?: number;
  /** A second Back within two seconds; by default the app is left as far as a page can. */
  readonly onExit?: () => void;
}

/**
 * The page the user lands on: the territory's title and alert icons, the
 * offline notice, and the map over the live panel with a handle between them.
 * The places of the notifications-off notice (above the split) and of the ad
 * (below it) stay empty until those features exist.
 */
export function HomeScreen({ appBar, offline, offlineSince, map, panel, layout, onPullRefresh, widthShare = 1, onExit }: HomeScreenProps) {
  return (
    <DoubleBackToExit onExit={onExit}>
      <HomeWidthShare share={widthShare}>
        <main className="korvalet-page home-screen" data-testid="page-/home">
          <HomeAppBar {...appBar} />
          <div className="home-body">
            <BackendOfflineBanner offline={offline} offlineSince={offlineSince} />
            <div className="home-split">
              <ResizableMapPanel
                map={map}
                panel={
                  <PullToRefresh onRefresh={onPullRefresh}>
                    <div className="home-panel" data-testid="home-threats">
                      {panel}
                    </div>
                  </PullToRefresh>
                }
                heightFraction={layout.heightFraction}
                collapsed={layout.collapsed}
                onHeightCommitted={layout.onHeightCommitted}
                onCollapsedChanged={layout.onCollapsedChanged}
              />
            </div>
          </div>
        </main>
      </HomeWidthShare>
    </DoubleBackToExit>
  );
}
