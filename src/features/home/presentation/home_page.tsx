import * as L from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorTypeName, log } from '../../../core/errors/log';
import { displayPlaceName } from '../../../core/geo/place_name_display';
import { useOpenExternalLink } from '../../../core/links/external_link';
import { HomeActions } from '../application/home_actions';
import { homeViewOf } from '../domain/home_view';
import { HomeMapArea } from './home_map_area';
import { HomeScreen } from './home_screen';
import {
  type PlacedLabelsReport,
  usableCountryThreats,
  type ThreatCluster,
  type UkrainePlaceLabel,
  showThreatClusterSheet,
  mapAttributionProvider,
  mapLayoutProvider,
  mapUnderlayProvider,
  placeLabelsCatalogProvider,
  ukraineOutlineProvider,
  useMapTheme,
} from '../../map';
import { countryMapTitle, type MapDataState, mapDataProvider, savedRegionProvider } from '../../location';
import type { RegionMemory } from '../../../core/region/saved_region';
import {
  shownList,
  ThreatGroupCatalog,
  type ThreatEvent,
  LiveThreatPanel,
  notificationPreferencesProvider,
  threatGroupsProvider,
  threatTypeCatalogProvider,
  countryMapEnabledProvider,
  countryThreatsProvider,
  currentInfoProvider,
  currentThreatsProvider,
  liveUpdatesProvider,
  officialAlertsProvider,
  visibleInfoEvents,
  visibleThreatEvents,
} from '../../threats';
import type { JsonObject } from '../../../core/json/json_fields';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { homeCountryTitleText } from '../../../l10n/texts/home_texts';
import { useAppNavigator } from '../../../core/navigation/app_routes';
import type { AsyncValue, ProviderContainer, Watchable } from '../../../platform/registry/registry';
import { useContainer, useProvider } from '../../../platform/registry/react';
import { startHomeRoute } from '../application/home_start';
import { backendLinkProvider } from '../../../core/providers/foundation_providers';
import { linkLauncherProvider } from '../../../core/providers/platform_providers';

// --- test and benchmark hook ------------------------------------------------------

/** What a browser check or the map benchmark drives the home screen by; only with "?bench=1". */
export interface HomeBenchHook {
  /** The Leaflet maps alive on the page. */
  readonly maps: L.Map[];
  container: ProviderContainer | null;
  /** Lays the home screen out as beside a camera pane of the given width share. */
  setWidthShare(share: number): void;
  /** When the first region polygon was drawn after the map data became ready, and the frame after it. */
  firstPolygonAt: number | null;
  firstPaintAt: number | null;
  dataReadyAt: number | null;
  /** Every label placement, newest last. */
  readonly labelPlacements: PlacedLabelsReport[];
  /** Hands official-alert items to the official alerts store as live updates would. */
  applyOfficialAlerts(items: readonly JsonObject[]): void;
}

declare global {
  interface Window {
    __korvaletBench?: HomeBenchHook;
  }
}

// Only test and benchmark builds carry the hook at all: it hands the registry to any
// script on the page, which a user's build has no reason to allow.
const benchMode =
  import.meta.env.VITE_TEST_HOOKS === '1' &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).get('bench') === '1';
const widthShareListeners = new Set<(share: number) => void>();
let benchSeq = 1_000_000_000;

function installBenchHook(): HomeBenchHook {
  const hook: HomeBenchHook = {
    maps: [],
    container: null,
    setWidthShare: (share) => widthShareListeners.forEach((listener) => listener(share)),
    firstPolygonAt: null,
    firstPaintAt: null,
    dataReadyAt: null,
    labelPlacements: [],
    applyOfficialAlerts(items) {
      const store = hook.container?.read(officialAlertsProvider.notifier);
      // Far above any stream position, so that no snapshot position swallows them.
      for (const item of items) store?.applyUpdate(item, ++benchSeq);
    },
  };
  L.Map.addInitHook(function (this: L.Map) {
    hook.maps.push(this);
    this.on('unload', () => hook.maps.splice(hook.maps.indexOf(this), 1));
  });
  // The canvas renderer draws each polygon through this method in its frame.
  const canvas = L.Canvas.prototype as unknown as { _updatePoly(...args: unknown[]): void };
  const updatePoly = canvas._updatePoly;
  canvas._updatePoly = function (this: unknown, ...args: unknown[]) {
    if (hook.dataReadyAt !== null && hook.firstPolygonAt === null) {
      hook.firstPolygonAt = performance.now();
      requestAnimationFrame(() => (hook.firstPaintAt = performance.now()));
    }
    updatePoly.apply(this, args);
  };
  window.__korvaletBench = hook;
  return hook;
}

const benchHook = benchMode ? installBenchHook() : null;

// --- sources ----------------------------------------------------------------------

// Without the country-wide layer (on a TV) its store is never created.
const countryOff = countryMapEnabledProvider.select(() => null) as Watchable<AsyncValue<readonly ThreatEvent[]> | null>;
const countryOn = countryThreatsProvider as Watchable<AsyncValue<readonly ThreatEvent[]> | null>;
const savedOff = countryMapEnabledProvider.select(() => null) as Watchable<AsyncValue<RegionMemory> | null>;
const savedOn = savedRegionProvider as Watchable<AsyncValue<RegionMemory> | null>;
// Selections, so that the screen re-renders when the link goes off or on line, not on every request.
const offlineSelection = backendLinkProvider.select((link) => link.state.status === 'offline');
const offlineSinceSelection = backendLinkProvider.select((link) => link.state.offlineSince);

function homeTitle(mapData: MapDataState, language: string, l10n: Parameters<typeof pickText>[0]): string {
  if (mapData.title === countryMapTitle) return pickText(l10n, homeCountryTitleText);
  return displayPlaceName(mapData.title, language);
}

// --- the page ---------------------------------------------------------------------

/**
 * The "/home" route: the home screen fed from the registry. While it exists the
 * live loop runs (watching it creates and starts it) and the official siren
 * listens to the official alerts and the territory.
 */
export function HomePage() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const language = l10n.localeName;
  const theme = useMapTheme();

  useProvider(liveUpdatesProvider);
  const mapData = useProvider(mapDataProvider);
  const layout = useProvider(mapLayoutProvider);
  const attribution = useProvider(mapAttributionProvider);
  const outline = useProvider(ukraineOutlineProvider);
  const threats = useProvider(currentThreatsProvider);
  const infos = useProvider(currentInfoProvider);
  const official = useProvider(officialAlertsProvider);
  const preferences = useProvider(notificationPreferencesProvider);
  const groupsValue = useProvider(threatGroupsProvider);
  const typesValue = useProvider(threatTypeCatalogProvider);
  const countryEnabled = useProvider(countryMapEnabledProvider);
  const countryValue = useProvider(countryEnabled ? countryOn : countryOff);
  const country = countryValue === null ? null : usableCountryThreats(countryValue);
  const savedValue = useProvider(country !== null ? savedOn : savedOff);
  const underlayOn = useProvider(mapUnderlayProvider);
  const offline = useProvider(offlineSelection);
  const offlineSince = useProvider(offlineSinceSelection);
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

  const mounted = useRef(false);
  const actions = useMemo(() => new HomeActions(() => mounted.current), []);

  const refresh = useCallback(
    () =>
      actions.refresh({
        resyncOfficialAlerts: () => container.read(officialAlertsProvider.notifier).resync(),
        invalidateThreatsAndInfo: () => {
          container.invalidate(currentThreatsProvider);
          container.invalidate(currentInfoProvider);
        },
        countryMapEnabled: () => container.read(countryMapEnabledProvider),
        resyncCountryThreats: () => container.read(countryThreatsProvider.notifier).resync(),
        refreshMapData: () => container.read(mapDataProvider.notifier).refresh(),
        reloadedThreatsAndInfo: () =>
          Promise.all([container.read(currentThreatsProvider.future), container.read(currentInfoProvider.future)]),
      }),
    [actions, container],
  );

  const openSettings = useCallback(
    () =>
      void actions.openSettings({
        openSettings: () => navigator.push('/settings'),
        reloadPreferences: () => container.read(notificationPreferencesProvider.notifier).reload(),
      }),
    [actions, container, navigator],
  );

  useEffect(() => {
    mounted.current = true;
    const stop = startHomeRoute(container);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [container]);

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

  const [widthShare, setWidthShare] = useState(1);
  useEffect(() => {
    if (benchHook === null) return;
    const hook = benchHook;
    hook.container = container;
    widthShareListeners.add(setWidthShare);
    // Heard at the change itself, before anything has rendered it.
    const stop = container.listen(mapDataProvider, (_, next) => {
      if (hook.dataReadyAt === null && next.hasUsableGeometry) hook.dataReadyAt = performance.now();
    });
    return () => {
      stop();
      widthShareListeners.delete(setWidthShare);
    };
  }, [container]);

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

  return (
    <HomeScreen
      widthShare={widthShare}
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
          onLabelsPlaced={benchHook === null ? undefined : (report) => benchHook.labelPlacements.push(report)}
        />
      }
      panel={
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
  );
}
