import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GeoJsonPolygonGeometry } from '../../../core/geo/geojson';
import { HomeTightness } from '../../../core/layout/home_tightness';
import { useHomeTightness } from '../../../core/layout/home_width_share';
import type { MapTheme } from '../../../core/theme/map_theme';
import { useL10n } from '../../../l10n/l10n_scope';
import { systemClock, type Clock } from '../../../platform/clock/clock';
import type { MapDataState } from '../../location';
import {
  type ThreatCluster,
  type UkrainePlaceLabel,
  ImpreciseThreatOverlay,
  MapDataStatus,
  UkraineMapFallback,
  useMapAttributionFocus,
  MapAttributionOverlay,
  TerritoryMap,
  ThreatIconImages,
  PlaceLabelsLayer,
  ThreatClusterLayer,
} from '../../map';
import type { OfficialAlertState, ThreatEvent, ThreatTypeCatalog } from '../../threats';
import type { HomeMapProbes } from './home_probes';
import './home_map_area.css';

/** The attribution plaque's stored state and its actions. */
export interface HomeMapAttribution {
  readonly collapsed: boolean;
  readonly expand: () => void;
  readonly collapse: () => void;
}

export interface HomeMapAreaProps {
  readonly mapData: MapDataState;
  /**
   * The territory in the app's own simplified outlines: drawn, with the map
   * data's loading state over it, until the map data has geometry of its own.
   */
  readonly startMap?: MapDataState | null;
  readonly official: OfficialAlertState;
  readonly clusters: readonly ThreatCluster[];
  /** The user's own threats that are not country-wide (their chips, when they have no place). */
  readonly localThreats: readonly ThreatEvent[];
  readonly threatTypes: ThreatTypeCatalog | null;
  /** The country outline, for the fallback while there is no region geometry. */
  readonly outline: GeoJsonPolygonGeometry | null;
  /** The outline drawn under the regions, when the map is asked to. */
  readonly underlay: GeoJsonPolygonGeometry | null;
  readonly onRetry: () => void;
  readonly theme: MapTheme;
  /** The place-label catalogue; empty until it has loaded. */
  readonly placeLabels: readonly UkrainePlaceLabel[];
  readonly attribution: HomeMapAttribution;
  readonly openLink: (link: string) => boolean;
  readonly onClusterTap: (cluster: ThreatCluster) => void;
  /** In test builds: what the canvases drew, for checks that cannot read pixels. */
  readonly probes?: HomeMapProbes | null;
  readonly clock?: Clock;
}

const defaultFont = 'system-ui, sans-serif';

/**
 * The map part of the home screen: the region map (or, without geometry, the
 * outline fallback), the chips of threats without a place, and the attribution.
 */
export function HomeMapArea(props: HomeMapAreaProps) {
  const { mapData, official, theme, attribution } = props;
  const l10n = useL10n();
  const tightness = useHomeTightness();
  const focus = useMapAttributionFocus();
  const host = useRef<HTMLDivElement>(null);
  const clock = props.clock ?? systemClock;
  // In narrow layouts the plaque is opened and closed here, without storing it.
  const [narrowOpen, setNarrowOpen] = useState(false);
  const narrow = tightness !== HomeTightness.normal;
  useEffect(() => {
    if (!narrow) setNarrowOpen(false);
  }, [narrow]);

  const onTap = useRef(props.onClusterTap);
  onTap.current = props.onClusterTap;
  const probes = useRef(props.probes);
  probes.current = props.probes;

  const [labels] = useState(
    () =>
      new PlaceLabelsLayer({
        clock,
        colors: theme,
        fontFamily: defaultFont,
        onPlaced: (report) => {
          if (host.current) probes.current?.labelsPlaced(host.current, report);
        },
      }),
  );
  const [markers] = useState(() => {
    let layer: ThreatClusterLayer | null = null;
    const icons = new ThreatIconImages({ onLoad: () => layer?.onIconsLoaded() });
    layer = new ThreatClusterLayer({
      colors: theme,
      icons,
      fontFamily: defaultFont,
      pixelRatio: () => globalThis.devicePixelRatio || 1,
      onTap: (cluster) => onTap.current(cluster),
      onDrawn: (drawn) => {
        if (host.current) probes.current?.markersDrawn(host.current, drawn);
      },
    });
    return { layer, icons };
  });
  useEffect(
    () => () => {
      labels.dispose();
      markers.icons.dispose();
    },
    [labels, markers],
  );

  // Before the map's first overlay frame, so that labels are measured in the page's font.
  useLayoutEffect(() => {
    const element = host.current;
    const family = element ? element.ownerDocument.defaultView?.getComputedStyle(element).fontFamily : undefined;
    if (family) labels.setFontFamily(family);
  }, [labels]);

  // The layers take what changed and ask the map for a frame themselves.
  useLayoutEffect(() => {
    labels.setCatalogue(props.placeLabels);
    labels.setLanguage(l10n.localeName);
    labels.setColors(theme);
    markers.layer.setClusters(props.clusters);
    markers.layer.setColors(theme);
  });

  const usable = mapData.hasUsableGeometry;
  const startMap = props.startMap?.hasUsableGeometry === true ? props.startMap : null;
  // The first frame stands on the start outlines even where the device's copy of
  // the full geometry is there at once (a repeat start): that frame then projects
  // a fraction of the positions, and the full layers follow one frame later.
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  const holding = usable && !firstFrameDrawn && startMap !== null;
  useEffect(() => {
    if (firstFrameDrawn || (startMap === null && !usable)) return;
    const frame = requestAnimationFrame(() => setFirstFrameDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [firstFrameDrawn, startMap, usable]);
  // A failure shows the fallback with its retry: the start outlines cannot stand in for a territory that did not load.
  const start = (!usable && mapData.phase !== 'failure') || holding ? startMap : null;
  const drawn = usable && !holding ? mapData : start;
  useLayoutEffect(() => {
    if (host.current) props.probes?.regionsPainted(host.current, mapData, official, theme);
  }, [props.probes, mapData, official, theme]);

  return (
    <div ref={host} className="home-map-area" data-testid="home-map" data-map-phase={mapData.phase}>
      {drawn !== null ? (
        <TerritoryMap
          states={drawn.states}
          communities={drawn.communities}
          stateId={drawn.stateId}
          communityId={drawn.communityId}
          officialFills={official.fills}
          officialCatalog={official.catalog}
          bounds={drawn.bounds}
          underlay={props.underlay}
          theme={theme}
          labelLayer={labels}
          clusterLayer={markers.layer}
          focusNode={focus.map}
          onEnterAttribution={focus.enter}
          clock={clock}
        />
      ) : (
        <UkraineMapFallback phase={mapData.phase} outline={props.outline} onRetry={props.onRetry} colors={theme} />
      )}
      {start !== null && !usable && <MapDataStatus phase={mapData.phase} onRetry={props.onRetry} colors={theme} />}
      <ImpreciseThreatOverlay events={props.localThreats} threatTypes={props.threatTypes} colors={theme} />
      <MapAttributionOverlay
        collapsed={narrow ? !narrowOpen : attribution.collapsed}
        onOpen={narrow ? () => setNarrowOpen(true) : attribution.expand}
        onClose={narrow ? () => setNarrowOpen(false) : attribution.collapse}
        focus={focus}
        openLink={props.openLink}
        colors={theme}
      />
    </div>
  );
}
