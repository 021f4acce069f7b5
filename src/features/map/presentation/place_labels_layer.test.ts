import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapTheme } from '../../../core/theme/map_theme';
import { systemClock } from '../../../platform/clock/clock';
import { labelBoxesOverlap, placeLabel } from '../domain/ukraine_place_label';
import { recordingContext } from './fixtures/recording_context';
import { overlayView } from './fixtures/overlay_view';
import { labelSettleMs, PlaceLabelsLayer, type PlacedLabelsReport } from './place_labels_layer';

// Two level-1 cities far apart, a level-2 town so close to Київ that it always
// loses to it, and towns of levels 2 and 3 apart from everything.
const catalogue = [
  placeLabel('Київ', 30.52, 50.45, 1),
  placeLabel('Житомир', 28.66, 50.25, 1),
  placeLabel('Бровари', 30.6, 50.45, 2),
  placeLabel('Біла Церква', 30.12, 49.8, 2),
  placeLabel('Обухів', 30.62, 50.11, 3),
];

function setUp() {
  const reports: PlacedLabelsReport[] = [];
  const redraws = { count: 0 };
  const layer = new PlaceLabelsLayer({
    clock: systemClock,
    colors: MapTheme.dark,
    fontFamily: 'sans-serif',
    onPlaced: (report) => reports.push(report),
    now: () => 0,
  });
  layer.attach(() => redraws.count++);
  layer.setCatalogue(catalogue);
  const { ctx, calls } = recordingContext();
  return { layer, reports, redraws, ctx, calls };
}

const names = (report: PlacedLabelsReport | undefined) => report?.labels.map((l) => l.text) ?? [];

describe('place label layer', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // prettier-ignore
  it.each([
    [5.9, 1, ['Житомир', 'Київ']],
    [6,   2, ['Житомир', 'Київ', 'Біла Церква']],
    [8,   3, ['Житомир', 'Київ', 'Біла Церква', 'Обухів']],
  ])('at zoom %s shows levels up to %s, and no two boxes overlap', (zoom, maxLevel, expected) => {
    const { layer, reports, ctx } = setUp();
    layer.draw(ctx, overlayView({ zoom, west: 27, north: 51.5 }));
    const report = reports.at(-1)!;
    expect(report.maxLevel).toBe(maxLevel);
    expect(names(report).sort()).toEqual([...expected].sort());
    expect(report.labels.every((l) => l.level <= maxLevel)).toBe(true);
    for (const [i, a] of report.labels.entries()) {
      for (const b of report.labels.slice(i + 1)) expect(labelBoxesOverlap(a.box, b.box)).toBe(false);
    }
  });

  it('keeps the placement while the camera moves and places again once it has been still for 80 ms', () => {
    const { layer, reports, redraws, ctx } = setUp();
    layer.draw(ctx, overlayView({ zoom: 8, west: 29, north: 51 }));
    expect(reports).toHaveLength(1);

    layer.draw(ctx, overlayView({ zoom: 8, west: 29.2, north: 51, settled: false }));
    vi.advanceTimersByTime(labelSettleMs - 1);
    layer.draw(ctx, overlayView({ zoom: 8, west: 29.4, north: 51, settled: false }));
    vi.advanceTimersByTime(labelSettleMs - 1);
    expect(reports).toHaveLength(1);

    const before = redraws.count;
    vi.advanceTimersByTime(1);
    expect(reports).toHaveLength(2);
    expect(reports[1].labels.find((l) => l.text === 'Київ')!.box.left).toBeLessThan(reports[0].labels.find((l) => l.text === 'Київ')!.box.left);
    expect(redraws.count).toBe(before + 1);
  });

  it('places at once when a move ends, and not again for a redraw of the same camera', () => {
    const { layer, reports, ctx } = setUp();
    layer.draw(ctx, overlayView({ west: 29, settled: false }));
    expect(reports).toHaveLength(0);
    layer.draw(ctx, overlayView({ west: 29 }));
    layer.draw(ctx, overlayView({ west: 29 }));
    vi.runAllTimers();
    expect(reports).toHaveLength(1);
  });

  it('writes the names again in a new language', () => {
    const { layer, reports, ctx, calls } = setUp();
    const view = overlayView({ zoom: 5.9, west: 27, north: 51.5 });
    layer.draw(ctx, view);
    layer.setLanguage('en');
    calls.length = 0;
    layer.draw(ctx, view);
    expect(names(reports.at(-1)).sort()).toEqual(['Kyiv', 'Zhytomyr']);
    expect(calls.filter((c) => c.startsWith('fillText(')).map((c) => c.split(',')[0])).toEqual(
      expect.arrayContaining(['fillText(Kyiv', 'fillText(Zhytomyr']),
    );
  });

  it('draws nothing and places nothing before the catalogue has loaded', () => {
    const { ctx, calls } = setUp();
    const empty = new PlaceLabelsLayer({ clock: systemClock, colors: MapTheme.dark, fontFamily: 'sans-serif' });
    empty.draw(ctx, overlayView());
    expect(calls.filter((c) => c.includes('Text('))).toEqual([]);
  });
});
