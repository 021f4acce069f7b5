import type { HistoryPeriodKind } from './history_period';

/** The bar chart's height; the 14 pixels under the baseline hold the labels, 4 more keep them apart. */
export const barsChartHeight = 72;
export const timelineChartHeight = 44;

export interface BarInput {
  readonly value: number;
  readonly hasData: boolean;
  readonly complete: boolean;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface BarLayout {
  /** The tap slot, the chart's full height. */
  readonly slot: Rect;
  /** The track strip under a bar with data (corner radius 1), or the square no-data strip. */
  readonly strip: Rect;
  /** The bar itself (corner radius 2); none without data or at height 0. */
  readonly bar: Rect | null;
  /** Drawn at 0.55 opacity: the day or month is not complete. */
  readonly faded: boolean;
  /** Where the slot's label is centred. */
  readonly labelCenterX: number;
}

export interface BarsLayout {
  readonly slotWidth: number;
  readonly barWidth: number;
  readonly baseline: number;
  readonly maximum: number;
  readonly bars: readonly BarLayout[];
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Where each bar of a period chart goes in a chart `width` wide. */
export function layoutBars(inputs: readonly BarInput[], width: number, height = barsChartHeight): BarsLayout {
  const n = inputs.length;
  const slotWidth = width / Math.max(1, n);
  const barWidth = clamp(0.7 * slotWidth, 2, 24);
  const baseline = height - 14 - 4;
  const maximum = inputs.reduce((max, input) => Math.max(max, input.value), 0);
  const bars = inputs.map((input, i): BarLayout => {
    const x0 = slotWidth * i + (slotWidth - barWidth) / 2;
    const strip = { x: x0, y: baseline - 2, width: barWidth, height: 2 };
    let bar: Rect | null = null;
    if (input.hasData) {
      const barHeight = clamp((maximum === 0 ? 0 : input.value / maximum) * (baseline - 4), 0, baseline);
      if (barHeight > 0) bar = { x: x0, y: baseline - barHeight, width: barWidth, height: barHeight };
    }
    return {
      slot: { x: slotWidth * i, y: 0, width: slotWidth, height },
      strip,
      bar,
      faded: input.hasData && !input.complete,
      labelCenterX: slotWidth * i + slotWidth / 2,
    };
  });
  return { slotWidth, barWidth, baseline, maximum, bars };
}

/**
 * The axis label of bar `index` of `count`: a month's short name in a year
 * chart; in a month chart the day on the 1st, on the last bar and on multiples
 * of 5 that are not among the last two (so 30 gives way to 31).
 */
export function barLabel(key: string, index: number, count: number, kind: HistoryPeriodKind, monthShort: (month: string) => string): string {
  const tail = key.slice(key.lastIndexOf('-') + 1);
  const number = /^[+-]?\d+$/.test(tail) ? Number(tail) : 0;
  if (kind === 'year') return monthShort(String(number));
  if (number === 1 || index === count - 1 || (number % 5 === 0 && index < count - 2)) return String(number);
  return '';
}

export type TickAnchor = 'start' | 'middle' | 'end';

export interface TimelineLayout {
  /** None when the window is empty: nothing at all is drawn. */
  readonly track: Rect | null;
  readonly segments: readonly Rect[];
  readonly ticks: readonly { readonly x: number; readonly label: string; readonly anchor: TickAnchor }[];
}

/**
 * A day's alert intervals on a track `width` wide. Ticks count hours from the
 * window's start, not clock time, so a 25-hour day ends past "24:00" and a
 * 23-hour one at a right-aligned "18:00".
 */
export function layoutTimeline(intervals: readonly { readonly from: number; readonly to: number }[], from: number, to: number, width: number): TimelineLayout {
  const total = to - from;
  if (!(total > 0)) return { track: null, segments: [], ticks: [] };
  const fraction = (at: number) => clamp((at - from) / total, 0, 1);
  const segments: Rect[] = [];
  for (const interval of intervals) {
    const x = fraction(interval.from) * width;
    const end = fraction(interval.to) * width;
    if (x >= end) continue;
    segments.push({ x, y: 6, width: clamp(end - x, 2, width), height: 16 });
  }
  const hours = total / 3_600_000;
  const ticks: { x: number; label: string; anchor: TickAnchor }[] = [];
  for (let h = 0; h <= hours; h += 6) {
    ticks.push({ x: (h / hours) * width, label: `${String(h).padStart(2, '0')}:00`, anchor: h === 0 ? 'start' : h + 6 > hours ? 'end' : 'middle' });
  }
  return { track: { x: 0, y: 6, width, height: 16 }, segments, ticks };
}
