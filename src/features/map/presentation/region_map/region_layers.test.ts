import { describe, expect, it } from 'vitest';
import type { AdminRegion } from '../../../../core/geo/admin_region';
import { MapTheme } from '../../../../core/theme/map_theme';
import { parseOfficialAlertCatalog } from '../../../threats/domain/official_alert_catalog';
import { OfficialAlertFill } from '../../../threats';
import { box, community, state } from '../../../location/application/fixtures/map_regions';
import { layerPaint, type PolygonStyle, RegionLayerSet, regionPolygonStyle } from './region_layers';
import { RegionFills, territoryMapRegions, territoryUnalertedFillIds } from './region_map_rules';

const west = state('west', box(46, 24, 48, 28));
const east = state('east', box(46, 28, 48, 32));
const w1 = community('w1', 'west', box(46, 24, 48, 26));
const w2 = community('w2', 'west', box(46, 26, 48, 28));
const bare = state('bare', null);
const catalog = parseOfficialAlertCatalog([{ type: 'AIR', priority: 1 }, { type: 'ARTILLERY', priority: 2 }]);

const fill = (id: string, fields: Record<string, unknown> = {}) =>
  OfficialAlertFill.fromJson({ id, alertType: 'AIR', color: '#80E74C3C', active: true, paintTargetRegionIds: [id], ...fields });

/** The fill of every drawn region as "#rrggbb@opacity", or "-" for none. */
function fillsOf(regions: AdminRegion[], communities: AdminRegion[], selectedId: string | null, fills: OfficialAlertFill[]) {
  const rules = new RegionFills({
    regions,
    selectedId,
    unalertedFillIds: territoryUnalertedFillIds(communities),
    officialFills: fills,
    officialCatalog: catalog,
  });
  return regions.map((r) => {
    const style = regionPolygonStyle(r, rules, MapTheme.dark);
    return `${r.id}:${style.fill ? `${style.fillColor}@${style.fillOpacity.toFixed(2)}` : '-'}${style.weight === 2.4 ? '*' : ''}`;
  });
}

describe('region fills', () => {
  const communities = [w1, w2];
  const shown = territoryMapRegions(communities, [west, east]);
  const plain = `#2e86c1@${(0x55 / 255).toFixed(2)}`;
  const selectedPlain = `#2e86c1@${(0xaa / 255).toFixed(2)}`;

  // prettier-ignore
  it.each([
    ['no alerts: states outlined, communities plain',  null, [],                                                   ['west:-', 'east:-', `w1:${plain}`, `w2:${plain}`]],
    ['the selected community stands out',              'w1', [],                                                   ['west:-', 'east:-', `w1:${selectedPlain}*`, `w2:${plain}`]],
    ['an alerted state shows through its communities', null, [fill('west')],                                       ['west:#e74c3c@0.48', 'east:-', 'w1:-', 'w2:-']],
    ['an alerted community, selected, alpha replaced', 'w2', [fill('w2')],                                         ['west:-', 'east:-', `w1:${plain}`, 'w2:#e74c3c@0.72*']],
    ['yellow level paints yellow',                     null, [fill('east', { alertLevel: 'YELLOW' })],              ['west:-', 'east:#f4d03f@0.48', `w1:${plain}`, `w2:${plain}`]],
    ['overview-only while communities are drawn',      null, [fill('west', { coverage: [{ regionId: 'west', mode: 'OVERVIEW_STATE' }] })], ['west:-', 'east:-', `w1:${plain}`, `w2:${plain}`]],
    ['the more important type wins',                   null, [fill('east', { alertType: 'ARTILLERY', color: '#000000' }), fill('east')], ['west:-', 'east:#e74c3c@0.48', `w1:${plain}`, `w2:${plain}`]],
  ])('%s', (_, selectedId, fills, expected) => {
    expect(fillsOf(shown, communities, selectedId, fills)).toEqual(expected);
  });

  it('paints an overview-only state alert while none of its communities is drawn', () => {
    const overview = fill('west', { coverage: [{ regionId: 'west', mode: 'OVERVIEW_STATE' }] });
    expect(fillsOf([west, east], [], null, [overview])).toEqual(['west:#e74c3c@0.48', 'east:-']);
  });

  it('hands layers colours with the alpha taken out of the leading byte', () => {
    expect(layerPaint(0x73ffffff)).toEqual({ color: '#ffffff', opacity: 0x73 / 255 });
  });
});

/** A layer factory that records what the map would have been asked to do. */
interface FakeLayer {
  readonly id: string;
  setStyle(style: PolygonStyle): void;
}

function fakeLayers() {
  const log: string[] = [];
  const factory = {
    add: (region: AdminRegion): FakeLayer => {
      log.push(`add ${region.id}`);
      return { id: region.id, setStyle: (next: PolygonStyle) => void log.push(`style ${region.id} ${next.fillColor}`) };
    },
    remove: (layer: FakeLayer) => void log.push(`remove ${layer.id}`),
  };
  return { log, set: new RegionLayerSet(factory) };
}

describe('region layers', () => {
  const styleBy = (colours: Record<string, string>) => (region: AdminRegion): PolygonStyle => ({
    fill: region.id in colours,
    fillColor: colours[region.id] ?? '#000000',
    fillOpacity: 0.48,
    color: '#ffffff',
    opacity: 0.45,
    weight: 0.8,
  });

  it('restyles only the regions whose style changed', () => {
    const { log, set } = fakeLayers();
    set.sync([west, east, bare, w1], styleBy({}));
    log.length = 0;
    set.sync([west, east, bare, w1], styleBy({ east: '#e74c3c' }));
    set.sync([west, east, bare, w1], styleBy({ east: '#e74c3c' }));
    expect(log).toEqual(['style east #e74c3c']);
  });

  // prettier-ignore
  it.each([
    ['communities arrive after the states',  [west, east],     [west, east, w1, w2], ['add w1', 'add w2']],
    ['another state\'s communities',         [west, east, w1], [west, east, w2],     ['remove w1', 'add w2']],
    ['a state with new geometry',            [west, east, w1], [state('west', box(46, 24, 49, 28)), east, w1], ['remove west', 'remove east', 'remove w1', 'add west', 'add east', 'add w1']],
    ['regions without geometry are skipped', [west],           [west, bare],         []],
  ])('%s', (_, before, after, expected) => {
    const { log, set } = fakeLayers();
    set.sync(before, styleBy({}));
    log.length = 0;
    set.sync(after, styleBy({}));
    expect(log).toEqual(expected);
  });
});
