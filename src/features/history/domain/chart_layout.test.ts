import { describe, expect, it } from 'vitest';
import { barLabel, layoutBars, layoutTimeline } from './chart_layout';

const bars = (n: number, value = 1) => Array.from({ length: n }, () => ({ value, hasData: true, complete: true }));
const hour = 3_600_000;

describe('bar chart layout', () => {
  // prettier-ignore
  it.each([
    [12, 400, 33.333, 23.333],
    [31, 400, 12.903, 9.032],
    [31, 30,  0.968,  2],
    [2,  400, 200,    24],
  ])('%i bars in %i px: slot %f, bar %f', (n, width, slot, bar) => {
    const layout = layoutBars(bars(n), width);
    expect(layout.slotWidth).toBeCloseTo(slot, 3);
    expect(layout.barWidth).toBeCloseTo(bar, 3);
    expect(layout.baseline).toBe(54);
  });

  it('scales bars to the largest value, fades incomplete ones, and draws none without data', () => {
    const layout = layoutBars(
      [
        { value: 50, hasData: true, complete: true },
        { value: 100, hasData: true, complete: false },
        { value: 0, hasData: true, complete: true },
        { value: 500, hasData: false, complete: true },
      ],
      400,
    );
    expect(layout.maximum).toBe(500);
    expect(layout.bars.map((b) => b.bar?.height ?? 0)).toEqual([5, 10, 0, 0]);
    expect(layout.bars.map((b) => b.faded)).toEqual([false, true, false, false]);
    expect(layout.bars[0].bar).toMatchObject({ x: 50 - 12, y: 49 });
    expect(layout.bars[3].strip).toEqual({ x: 350 - 12, y: 52, width: 24, height: 2 });
  });

  it('draws only tracks when every value is 0, and nothing for no bars', () => {
    expect(layoutBars(bars(3, 0), 300).bars.every((b) => b.bar === null)).toBe(true);
    expect(layoutBars([], 300).bars).toEqual([]);
  });

  const short = (m: string) => ['', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][Number(m)] ?? '';
  const monthLabels = (days: number) =>
    Array.from({ length: days }, (_, i) => barLabel(`2025-03-${String(i + 1).padStart(2, '0')}`, i, days, 'month', short)).filter((l) => l !== '');

  it('labels the days 1, multiples of 5 and the last, and year bars by month', () => {
    expect(monthLabels(31)).toEqual(['1', '5', '10', '15', '20', '25', '31']);
    expect(monthLabels(30)).toEqual(['1', '5', '10', '15', '20', '25', '30']);
    expect(monthLabels(11)).toEqual(['1', '5', '11']);
    expect(['2025-01', '2025-12', '2025-x', '2025-13'].map((k, i) => barLabel(k, i, 12, 'year', short))).toEqual(['Jan', 'Dec', '', '']);
  });
});

describe('day timeline layout', () => {
  const from = Date.UTC(2024, 2, 5, 22);

  it('clamps intervals to the window, drops empty ones and keeps short ones 2 px wide', () => {
    const layout = layoutTimeline(
      [
        { from: from - hour, to: from + 6 * hour },
        { from: from + 20 * hour, to: from + 30 * hour },
        { from: from + 10 * hour, to: from + 10 * hour },
        { from: from + 12 * hour, to: from + 12 * hour + 1000 },
        { from: from + 14 * hour, to: from + 13 * hour },
      ],
      from,
      from + 24 * hour,
      240,
    );
    expect(layout.segments.map((s) => [s.x, s.width])).toEqual([[0, 60], [200, 40], [120, 2]]);
    expect(layout.track).toEqual({ x: 0, y: 6, width: 240, height: 16 });
  });

  // prettier-ignore
  it.each([
    [24, ['00:00 start 0', '06:00 middle 60', '12:00 middle 120', '18:00 middle 180', '24:00 end 240']],
    // The day the clocks go forward has 23 hours: the last tick is 18:00, right-aligned.
    [23, ['00:00 start 0', '06:00 middle 62.6', '12:00 middle 125.2', '18:00 end 187.8']],
    // The day they go back has 25: 24:00 is not the right edge.
    [25, ['00:00 start 0', '06:00 middle 57.6', '12:00 middle 115.2', '18:00 middle 172.8', '24:00 end 230.4']],
  ])('ticks of a %i-hour day', (hours, ticks) => {
    const layout = layoutTimeline([], from, from + hours * hour, 240);
    expect(layout.ticks.map((t) => `${t.label} ${t.anchor} ${Math.round(t.x * 10) / 10}`)).toEqual(ticks);
  });

  it('draws nothing for a window that does not run forward', () => {
    expect(layoutTimeline([{ from, to: from + hour }], from, from, 240)).toEqual({ track: null, segments: [], ticks: [] });
  });
});
