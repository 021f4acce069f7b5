import { useCallback, useEffect, useMemo, useState } from 'react';
import { errorTypeName, log } from '../../../core/errors/log';
import { displayPlaceName } from '../../../core/geo/place_name_display';
import { HomeWidthShare } from '../../../core/layout/home_width_share';
import { useOpenExternalLink } from '../../../core/links/external_link';
import { homeViewOf } from '../domain/home_view';
import { HomeLowerPanel, HomePanelModeSwitch } from './home_lower_panel';
import { HomeMapArea } from './home_map_area';
import type { HomeProbes } from './home_probes';
import { useHomeRoute } from './home_route_context';
import { HomeScreen } from './home_screen';
import { CameraThreatStrip } from './camera_threat_strip';
import { CameraSplitLayout } from '../../cameras';
import { NotificationsOffBanner } from '../../permissions';
import { AdBannerSlot } from '../../ads';
import {
  usableCountryThreats,
  type ThreatCluster,
  type UkrainePlaceLabel,
  showThreatClusterSheet,
  mapAttributionProvider,
  mapLayoutProvider,
  mapUnderlayProvider,
  placeLabelsCatalogProvider,
  startMapProvider,
  ukraineOutlineProvider,
  useMapTheme,
} from '../../map';
import { countryMapTitle, type MapDataState, mapDataProvider, savedRegionProvider } from '../../location';
import {
  shownList,
  ThreatGroupCatalog,
  LiveThreatPanel,
  notificationPreferencesProvider,
  threatGroupsProvider,
  threatTypeCatalogProvider,
  countryMapEnabledProvider,
  countryThreatsProvider,
  currentInfoProvider,
  currentThreatsProvider,
  officialAlertsProvider,
  visibleInfoEvents,
  visibleThreatEvents,
} from '../../threats';
import { historyModeSelection } from '../../history';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { homeCountryTitleText } from '../../../l10n/texts/home_texts';
import { useAppNavigator } from '../../../core/navigation/app_routes';
import { useContainer, useOptionalProvider, useProvider } from '../../../platform/registry/react';
import { backendLinkProvider } from '../../../core/providers/foundation_providers';
import { linkLauncherProvider } from '../../../core/providers/platform_providers';

// --- sources ----------------------------------------------------------------------

// Selections, so that the screen re-renders when the link goes off or on line, not on every request.
const offlineSelection = backendLinkProvider.select((link) => link.state.status === 'offline');
const offlineSinceSelection = backendLinkProvider.select((link) => link.state.offlineSince);

function homeTitle(mapData: MapDataState, language: string, l10n: Parameters<typeof pickText>[0]): string {
  if (mapData.title === countryMapTitle) return pickText(l10n, homeCountryTitleText);
  return displayPlaceName(mapData.title, language);
}

// --- the page ---------------------------------------------------------------------

/**
 * The home screen fed from the registry. The route around it runs the live
 * loop and the siren, and its Refresh and Settings.
 */
export function HomePage({ probes = null }: { probes?: HomeProbes | null }) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const route = useHomeRoute();
  const l10n = useL10n();
  const language = l10n.localeName;
  const theme = useMapTheme();

  const mapData = useProvider(mapDataProvider);
  const layout = useProvider(mapLayoutProvider);
  const attribution = useProvider(mapAttributionProvider);
  const outline = useProvider(ukraineOutlineProvider);
  const startMap = useProvider(startMapProvider);
  const threats = useProvider(currentThreatsProvider);
  const infos = useProvider(currentInfoProvider);
  const official = useProvider(officialAlertsProvider);
  const preferences = useProvider(notificationPreferencesProvider);
  const groupsValue = useProvider(threatGroupsProvider);
  const typesValue = useProvider(threatTypeCatalogProvider);
  const countryEnabled = useProvider(countryMapEnabledProvider);
  // Without the country-wide layer (on a TV) its store is never created.
  const countryValue = useOptionalProvider(countryEnabled ? countryThreatsProvider : null);
  const country = countryValue === null ? null : usableCountryThreats(countryValue);
  const savedValue = useOptionalProvider(country !== null ? savedRegionProvider : null);
  const underlayOn = useProvider(mapUnderlayProvider);
  const offline = useProvider(offlineSelection);
  const offlineSince = useProvider(offlineSinceSelection);
  const historyMode = useProvider(historyModeSelection);
  const linkLauncher = useProvider(linkLauncherProvider);
  const openLink = useOpenExternalLink(linkLauncher);

  const groups = groupsValue.hasValue && groupsValue.value !== undefined ? groupsValue.value : ThreatGroupCatalog.empty;
  const threatTypes = typesValue.hasValue && typesValue.value !== undefined ? typesValue.value : null;
  const savedRegion = savedValue !== null && savedValue.hasValue ? (savedValue.value ?? null) : null;

  const visibleThreats = useMemo(() => visibleThreatEvents(shownList(threats), preferences, groups), [threats, preferences, groups]);
  const visibleInfos = useMemo(() => visibleInfoEvents(shownList(infos), preferences), [infos, preferences]);
  const view = useMemo(
    () =>
      homeViewOf({
        visibleThreats,
        official,
        mapData,
        countryThreats: country,
        visibleOf: (events) => visibleThreatEvents(events, preferences, groups),
        savedRegion,
      }),
    [visibleThreats, official, mapData, country, preferences, groups, savedRegion],
  );

  const refresh = useCallback(() => route.refresh(), [route]);
  const openSettings = useCallback(() => void route.openSettings(), [route]);

  const [placeLabels, setPlaceLabels] = useState<readonly UkrainePlaceLabel[]>([]);
  useEffect(() => {
    let live = true;
    container.read(placeLabelsCatalogProvider)
      .load()
      .then(
        (labels) => live && setPlaceLabels(labels),
        // The map goes on without place names; the next home screen tries again.
        (error: unknown) => log('map', `place labels: ${errorTypeName(error)}`),
      );
    return () => {
      live = false;
    };
  }, [container]);

  // The camera layout gives the home content its share of the width; a check
  // may set one in its place.
  const [probeShare, setProbeShare] = useState<number | null>(null);
  useEffect(() => probes?.attach(container, setProbeShare), [probes, container]);

  const onClusterTap = useCallback(
    (cluster: ThreatCluster) => void showThreatClusterSheet(navigator, cluster.events, threatTypes),
    [navigator, threatTypes],
  );
  const retryMap = useCallback(() => {
    container.invalidate(ukraineOutlineProvider);
    void container.read(mapDataProvider.notifier).retry();
  }, [container]);

  const outlineGeometry = outline.hasValue ? (outline.value ?? null) : null;
  const layoutNotifier = container.read(mapLayoutProvider.notifier);
  const attributionNotifier = container.read(mapAttributionProvider.notifier);

  const screen = (
    <HomeScreen
      appBar={{
        title: homeTitle(mapData, language, l10n),
        subtitle: mapData.communityName === null ? null : displayPlaceName(mapData.communityName, language),
        stripTypes: view.stripTypes,
        catalog: official.catalog,
        nationwideThreats: view.nationwideThreats,
        onRefresh: () => void refresh(),
        onOpenSettings: openSettings,
      }}
      offline={offline}
      offlineSince={offlineSince}
      notice={<NotificationsOffBanner />}
      footer={<AdBannerSlot />}
      layout={{
        heightFraction: layout.heightFraction,
        collapsed: layout.collapsed,
        onHeightCommitted: (fraction) => void layoutNotifier.commitHeight(fraction),
        onCollapsedChanged: (collapsed) => void layoutNotifier.commitCollapsed(collapsed),
      }}
      onPullRefresh={refresh}
      map={
        <HomeMapArea
          mapData={mapData}
          startMap={startMap.hasValue ? (startMap.value ?? null) : null}
          official={official}
          clusters={view.clusters}
          localThreats={view.localThreats}
          threatTypes={threatTypes}
          outline={outlineGeometry}
          underlay={underlayOn && mapData.hasUsableGeometry ? outlineGeometry : null}
          onRetry={retryMap}
          theme={theme}
          placeLabels={placeLabels}
          attribution={{
            collapsed: attribution.collapsed,
            expand: () => void attributionNotifier.expand(),
            collapse: () => void attributionNotifier.collapse(),
          }}
          openLink={(link) => openLink(link)}
          onClusterTap={onClusterTap}
          probes={probes?.map}
        />
      }
      panel={
        <HomeLowerPanel
          live={
            <LiveThreatPanel
              threats={threats.hasValue && threats.status !== 'error' ? visibleThreats : null}
              error={threats.status === 'error' ? threats.error : null}
              onRetry={() => void refresh()}
              infos={visibleInfos}
              hasRelevantOfficialAlert={view.relevantOfficialAlerts.length > 0}
              threatTypes={threatTypes}
              offline={offline}
            />
          }
        />
      }
      panelHeader={historyMode === 'current' ? <HomePanelModeSwitch /> : null}
    />
  );

  return (
    <CameraSplitLayout
      alerts={view.cameraSnapshot}
      threatStrip={
        <CameraThreatStrip
          threatTypes={threatTypes}
          stripTypes={view.stripTypes}
          catalog={official.catalog}
          nationwideThreats={view.nationwideThreats}
          localThreats={view.localThreats}
        />
      }
      home={(share) => <HomeWidthShare share={probeShare ?? share}>{screen}</HomeWidthShare>}
    />
  );
}
