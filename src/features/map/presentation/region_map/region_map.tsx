import 'leaflet/dist/leaflet.css';
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { AdminRegion } from '../../../../core/geo/admin_region';
import type { GeoBounds, GeoJsonPolygonGeometry } from '../../../../core/geo/geojson';
import type { FocusNode } from '../../../../core/focus/field_chain';
import { animationFrames, type FrameScheduler } from '../../../../core/focus/frames';
import { argbToCss } from '../../../../core/format/colors';
import type { MapThemeValues } from '../../../../core/theme/map_theme';
import { systemClock, type Clock } from '../../../../platform/clock/clock';
import type { OfficialAlertCatalog, OfficialAlertFill } from '../../../threats';
import { LeafletRegionMap, type RegionMapInputs } from './leaflet_region_map';
import type { MapCanvasLayer } from './map_canvas_layer';
import { MapRemoteControl } from './map_remote_control';
import { type RegionMapColors, territoryMapRegions, territoryUnalertedFillIds } from './region_map_rules';
import './region_map.css';

/** The theme roles the map and the boxes over it paint with. */
export type RegionMapTheme = RegionMapColors & Pick<MapThemeValues, 'overlayBackground' | 'overlayText'>;

export interface RegionMapProps {
  readonly regions: readonly AdminRegion[];
  /** The region drawn with the selected border. */
  readonly selectedId: string | null;
  /** Regions that get the plain community fill while neither they nor their state has an alert. */
  readonly unalertedFillIds: ReadonlySet<string>;
  readonly stateId: string | null;
  readonly officialFills: readonly OfficialAlertFill[];
  readonly officialCatalog: OfficialAlertCatalog;
  /** The box the camera fits to. */
  readonly bounds: GeoBounds | null;
  /** Called with the tapped region; without it taps on regions do nothing. */
  readonly onRegionTap?: ((region: AdminRegion) => void) | null;
  /** The country outline drawn under the regions. */
  readonly underlay?: GeoJsonPolygonGeometry | null;
  readonly theme: RegionMapTheme;
  /** The place labels, drawn over the regions while they have geometry. */
  readonly labelLayer?: MapCanvasLayer | null;
  /** The threat markers, drawn over the labels. */
  readonly clusterLayer?: MapCanvasLayer | null;
  /** The map's key focus node ("map-remote"). */
  readonly focusNode?: FocusNode | null;
  /** Fit the camera to `bounds` again whenever the map's box changes size (rotation, the keyboard, a resized window). */
  readonly refitOnResize?: boolean;
  /** Asked on Arrow Right over the idle map to move focus to the attribution. */
  readonly onEnterAttribution?: (() => boolean) | null;
  readonly clock?: Clock;
  readonly frames?: FrameScheduler;
}

/**
 * The map of Ukraine from region geometry alone: states and one state's
 * communities filled by their official alerts, with labels and threat markers
 * over them, driven by touch, mouse, or the remote through control mode.
 *
 * The Leaflet map and its layers are made once per mount and updated by
 * difference on every render; React never renders the polygons themselves.
 */
export function RegionMap(props: RegionMapProps) {
  const { theme, focusNode, onEnterAttribution } = props;
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<LeafletRegionMap | null>(null);
  const clock = props.clock ?? systemClock;
  const frames = props.frames ?? animationFrames;

  const inputs: RegionMapInputs = {
    regions: props.regions,
    selectedId: props.selectedId,
    unalertedFillIds: props.unalertedFillIds,
    stateId: props.stateId,
    officialFills: props.officialFills,
    officialCatalog: props.officialCatalog,
    bounds: props.bounds,
    underlay: props.underlay ?? null,
    colors: theme,
    labelLayer: props.labelLayer ?? null,
    clusterLayer: props.clusterLayer ?? null,
    onRegionTap: props.onRegionTap ?? null,
    refitOnResize: props.refitOnResize ?? false,
  };
  const latest = useRef(inputs);
  latest.current = inputs;

  useLayoutEffect(() => {
    const created = new LeafletRegionMap(host.current!, latest.current, {
      clock,
      frames,
      ResizeObserver: globalThis.ResizeObserver,
    });
    map.current = created;
    return () => {
      created.dispose();
      if (map.current === created) map.current = null;
    };
  }, [clock, frames]);

  // Every render hands the newest inputs over; the map applies only what changed.
  useLayoutEffect(() => {
    map.current?.update(latest.current);
  });

  return (
    <MapRemoteControl
      onPan={(dx, dy) => map.current?.panBy(dx, dy)}
      onZoom={(step) => map.current?.zoomBy(step)}
      focusNode={focusNode}
      onEnterAttribution={onEnterAttribution}
      colors={theme}
      clock={clock}
    >
      <div ref={host} className="region-map" style={{ background: argbToCss(theme.background) }} />
    </MapRemoteControl>
  );
}

export interface TerritoryMapProps extends Omit<RegionMapProps, 'regions' | 'selectedId' | 'unalertedFillIds'> {
  readonly states: readonly AdminRegion[];
  readonly communities: readonly AdminRegion[];
  readonly communityId: string | null;
}

/**
 * The region map of a territory: the states and one state's communities,
 * with the saved community (or else the saved state) selected.
 */
export function TerritoryMap({ states, communities, communityId, ...rest }: TerritoryMapProps) {
  const regions = useMemo(() => territoryMapRegions(communities, states), [communities, states]);
  const unalertedFillIds = useMemo(() => territoryUnalertedFillIds(communities), [communities]);
  return (
    <RegionMap
      {...rest}
      regions={regions}
      selectedId={communityId ?? rest.stateId}
      unalertedFillIds={unalertedFillIds}
    />
  );
}
