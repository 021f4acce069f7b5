import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { labelMaxTextWidth, layoutLabelText, type MeasureLabelText, placePlaceLabels, placeLabelTextStyle } from './place_label_layout';
import {
  comparePlaceLabels,
  declutterPlaceLabels,
  type LabelBox,
  labelBoxesOverlap,
  labelsVisibleAtZoom,
  parseUkrainePlaceLabels,
  placeLabel,
  type UkrainePlaceLabel,
} from './ukraine_place_label';

// Every character as wide as 0.6 of the font size: enough to make widths differ by text and level.
const measure: MeasureLabelText = (text, style) => [...text].length * style.fontSize * 0.6;

const mercator = (zoom: number) => (latitude: number, longitude: number) => {
  const scale = 256 * 2 ** zoom;
  const phi = (latitude * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * scale,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale,
  };
};

describe('parseUkrainePlaceLabels', () => {
  it('reads tuples, trims names, rounds levels and skips blank names', () => {
    const labels = parseUkrainePlaceLabels([
      [' Київ ', 30.52, 50.45, 1],
      ['   ', 30, 50, 1],
      ['Буча', 30.2, 50.5, 1.6],
      ['Київ-Святошин', 30.3, 50.4, 2.4],
    ]);
    expect(labels).toEqual([
      { name: 'Київ', longitude: 30.52, latitude: 50.45, adminLevel: 1, isMajorCity: true },
      { name: 'Буча', longitude: 30.2, latitude: 50.5, adminLevel: 2, isMajorCity: false },
      { name: 'Київ-Святошин', longitude: 30.3, latitude: 50.4, adminLevel: 2, isMajorCity: false },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['not a list', { labels: [] }, 'Place labels JSON must be a list'],
    ['three values', [['Київ', 30.5, 50.4, 1], ['Буча', 30.2, 50.5]], 'Each place label must be [name, longitude, latitude, adminLevel]'],
    ['five values', [['Буча', 30.2, 50.5, 1, 0]], 'Each place label must be [name, longitude, latitude, adminLevel]'],
    ['an object element', [{ name: 'Буча' }], 'Each place label must be [name, longitude, latitude, adminLevel]'],
    ['a coordinate as text', [['Буча', '30.2', 50.5, 1]], 'Place label tuple types must be [String, number, number, number]'],
    ['a numeric name', [[7, 30.2, 50.5, 1]], 'Place label tuple types must be [String, number, number, number]'],
    ['a null level', [['Буча', 30.2, 50.5, null]], 'Place label tuple types must be [String, number, number, number]'],
  ])('rejects the whole asset for %s', (_name, json, message) => {
    expect(() => parseUkrainePlaceLabels(json)).toThrow(message);
  });

  it('reads the shipped asset', () => {
    const labels = parseUkrainePlaceLabels(JSON.parse(readFileSync('assets/map/ukraine_place_labels.json', 'utf8')));
    expect(labels.length).toBeGreaterThan(100);
    expect(labels.filter((l) => l.isMajorCity).map((l) => `${l.name}:${l.adminLevel}`).sort()).toEqual(
      ['Дніпро:1', 'Запоріжжя:1', 'Київ:1', 'Львів:1', 'Миколаїв:1', 'Одеса:1', 'Харків:1'],
    );
  });
});

describe('labelsVisibleAtZoom', () => {
  const labels = [placeLabel('Село', 0, 0, 3), placeLabel('Місто', 0, 0, 2), placeLabel('Центр', 0, 0, 1)];
  it.each([
    [4.8, ['Центр']],
    [5.9, ['Центр']],
    [6.0, ['Місто', 'Центр']],
    [7.99, ['Місто', 'Центр']],
    [8.0, ['Село', 'Місто', 'Центр']],
  ])('zoom %f shows %j in catalogue order', (zoom, names) => {
    expect(labelsVisibleAtZoom(labels, zoom).map((l) => l.name)).toEqual(names);
  });
});

describe('declutterPlaceLabels', () => {
  const box = (left: number, top: number, right: number, bottom: number): LabelBox => ({ left, top, right, bottom });
  it.each<[string, [UkrainePlaceLabel, LabelBox][], string[]]>([
    ['a major city beats a level-1 place of an earlier name', [[placeLabel('Біла Церква', 0, 0, 1), box(0, 0, 50, 20)], [placeLabel('Одеса', 0, 0, 1), box(40, 10, 90, 30)]], ['Одеса']],
    ['a village named like a major city is a village', [[placeLabel('Іванівка', 0, 0, 3), box(0, 0, 50, 20)], [placeLabel('Запоріжжя', 0, 0, 3), box(40, 10, 90, 30)]], ['Іванівка']],
    ['a town beats a village named like a major city', [[placeLabel('Миколаїв', 0, 0, 3), box(0, 0, 50, 20)], [placeLabel('Стрий', 0, 0, 2), box(40, 10, 90, 30)]], ['Стрий']],
    ['the lower level wins', [[placeLabel('Буча', 0, 0, 3), box(0, 0, 50, 20)], [placeLabel('Ірпінь', 0, 0, 2), box(10, 5, 60, 25)]], ['Ірпінь']],
    ['same level: the first name by code units', [[placeLabel('Бровари', 0, 0, 2), box(0, 0, 50, 20)], [placeLabel('Біла Церква', 0, 0, 2), box(10, 5, 60, 25)]], ['Бровари']],
    ['boxes touching at an edge are both drawn', [[placeLabel('А', 0, 0, 1), box(0, 0, 50, 20)], [placeLabel('Б', 0, 0, 1), box(50, 0, 100, 20)], [placeLabel('В', 0, 0, 1), box(0, 20, 50, 40)]], ['А', 'Б', 'В']],
    ['a loser does not block a later label', [[placeLabel('А', 0, 0, 1), box(0, 0, 50, 20)], [placeLabel('Б', 0, 0, 2), box(40, 0, 90, 20)], [placeLabel('В', 0, 0, 3), box(80, 0, 130, 20)]], ['А', 'В']],
  ])('%s', (_name, entries, kept) => {
    const boxes = new Map(entries);
    expect(declutterPlaceLabels((l) => boxes.get(l)!, [...boxes.keys()]).map((l) => l.name)).toEqual(kept);
  });
});

describe('placePlaceLabels', () => {
  const viewport = { zoom: 6, west: 30, south: 46, east: 36, north: 51 };
  const project = mercator(6);

  it('takes labels on the edge of the view, in the interface language', () => {
    const labels = [placeLabel('Київ', 30, 50.45, 1), placeLabel('Біла Церква', 30.11, 46, 2), placeLabel('Львів', 24.03, 49.84, 1)];
    const uk = placePlaceLabels({ labels, viewport, languageCode: 'uk', project, measure });
    const en = placePlaceLabels({ labels, viewport, languageCode: 'en', project, measure });
    expect(uk.map((p) => p.text)).toEqual(['Київ', 'Біла Церква']);
    expect(en.map((p) => p.text)).toEqual(['Kyiv', 'Bila Tserkva']);
    // The box is the laid-out text plus 10 by 6, centred on the place.
    const kyiv = uk[0].box;
    const centre = project(50.45, 30);
    expect(kyiv.right - kyiv.left).toBeCloseTo(4 * 13 * 0.6 + 10, 9);
    expect(kyiv.bottom - kyiv.top).toBeCloseTo(13 * 1.1 + 6, 9);
    expect((kyiv.left + kyiv.right) / 2).toBeCloseTo(centre.x, 9);
    expect((kyiv.top + kyiv.bottom) / 2).toBeCloseTo(centre.y, 9);
  });

  it('wraps a long name into two lines of at most 140 and ends it with "…"', () => {
    const name = 'Новоолександрівка Новомиколаївська Великобагачанська Староміська';
    const layout = layoutLabelText(name, placeLabelTextStyle(3), measure);
    expect(layout.lines).toHaveLength(2);
    expect(layout.lines[0]).toBe('Новоолександрівка');
    expect(layout.lines[1].endsWith('…')).toBe(true);
    expect(layout.width).toBeLessThanOrEqual(labelMaxTextWidth);
    expect(layout.height).toBeCloseTo(2 * 11 * 1.1, 10);
  });

  // The shipped asset holds villages named "Запоріжжя" (in the Luhansk and the
  // Chernihiv oblast) and "Миколаїв" (in the Lviv oblast).
  describe('places of the shipped asset named like a major city', () => {
    const labels = parseUkrainePlaceLabels(JSON.parse(readFileSync('assets/map/ukraine_place_labels.json', 'utf8')));
    const homonyms = labels.filter((l) => !l.isMajorCity && labels.some((m) => m.isMajorCity && m.name === l.name));
    const around = (place: UkrainePlaceLabel, zoom: number) => ({
      zoom, west: place.longitude - 0.5, east: place.longitude + 0.5, south: place.latitude - 0.3, north: place.latitude + 0.3,
    });
    const placedNames = (all: readonly UkrainePlaceLabel[], place: UkrainePlaceLabel, zoom: number) =>
      placePlaceLabels({ labels: all, viewport: around(place, zoom), languageCode: 'uk', project: mercator(zoom), measure }).map((p) => p.label.name);

    it('are there, so that this test looks at something', () => {
      expect(homonyms.map((l) => `${l.name}:${l.adminLevel}`).sort()).toEqual(['Запоріжжя:3', 'Запоріжжя:3', 'Миколаїв:3']);
    });

    // The neighbours that a village placed before every other label used to hide.
    // prettier-ignore
    it.each<[string, number, (l: UkrainePlaceLabel) => boolean, string[]]>([
      ['the Luhansk "Запоріжжя"',   8.5, (l) => l.name === 'Запоріжжя' && l.longitude > 38, ['Іванівка', 'Курган', 'Трубний', 'Фащівка']],
      ['the Luhansk "Запоріжжя"',   9.5, (l) => l.name === 'Запоріжжя' && l.longitude > 38, ['Грушове']],
      ['the Chernihiv "Запоріжжя"', 8.5, (l) => l.name === 'Запоріжжя' && l.latitude > 51,  ['Вертіївка']],
    ])('leave the villages around %s on the map at zoom %f', (_name, zoom, which, neighbours) => {
      const homonym = homonyms.find(which)!;
      expect(placedNames(labels, homonym, zoom)).toEqual(expect.arrayContaining(neighbours));
    });
  });

  it.each([5.4, 6.5, 8, 10])('never overlaps and keeps priority on the shipped asset at zoom %f', (zoom) => {
    const labels = parseUkrainePlaceLabels(JSON.parse(readFileSync('assets/map/ukraine_place_labels.json', 'utf8')));
    const candidates = labelsVisibleAtZoom(labels, zoom);
    for (const languageCode of ['uk', 'en']) {
      const input = { viewport: { zoom, west: 22, south: 44.2, east: 40.3, north: 52.5 }, project: mercator(zoom), measure, languageCode };
      const placed = placePlaceLabels({ ...input, labels });
      expect(placed.length).toBeGreaterThan(0);
      const overlapping = placed.flatMap((a, i) =>
        placed.slice(i + 1).filter((b) => labelBoxesOverlap(a.box, b.box)).map((b) => `${a.text} / ${b.text}`),
      );
      expect(overlapping).toEqual([]);
      // Every candidate left out is blocked by a kept label of higher priority.
      const kept = new Set(placed.map((p) => p.label));
      const unblocked = candidates
        .filter((l) => !kept.has(l))
        .filter((candidate) => {
          const own = placePlaceLabels({ ...input, labels: [candidate] })[0].box;
          return !placed.some((p) => labelBoxesOverlap(p.box, own) && comparePlaceLabels(p.label, candidate) <= 0);
        })
        .map((l) => l.name);
      expect(unblocked).toEqual([]);
    }
  });
});
