import { describe, expect, it } from 'vitest';
import { placePlaceLabels } from '../domain/place_label_layout';
import { placeLabel } from '../domain/ukraine_place_label';
import { recordingContext } from './fixtures/recording_context';
import { canvasLabelMeasure, drawPlaceLabels } from './place_label_painter';

describe('place label drawing', () => {
  it('measures each font and text once and draws the halo under the text, centred on the place', () => {
    const { ctx, calls } = recordingContext();
    const measure = canvasLabelMeasure(ctx, 'sans-serif');
    const project = (latitude: number, longitude: number) => ({ x: longitude * 10, y: -latitude * 10 });
    const input = {
      labels: [placeLabel('Київ', 30, 50, 1), placeLabel('Новоолександрівка Великобагачанська', 33, 45, 2)],
      viewport: { zoom: 7, west: 20, south: 40, east: 40, north: 55 },
      languageCode: 'uk',
      project,
      measure,
    };
    const placed = placePlaceLabels(input);
    const measured = calls.length;
    placePlaceLabels(input);
    expect(calls.length).toBe(measured); // the second placement is served from the cache

    calls.length = 0;
    drawPlaceLabels(ctx, placed, project, { labelText: 0xffe8eef4, labelHalo: 0xff0b1c2c }, 'sans-serif');
    expect(calls.filter((c) => /^(font|lineWidth|strokeStyle|fillStyle)=|Text\(/.test(c))).toEqual([
      'lineWidth=3.2',
      'strokeStyle=#0b1c2c',
      'fillStyle=#e8eef4',
      'font=600 13px sans-serif',
      'strokeText(Київ,300,-500)',
      'fillText(Київ,300,-500)',
      'font=500 12px sans-serif',
      'strokeText(Новоолександрівка,330,-456.6)',
      'strokeText(Великобагачанська,330,-443.4)',
      'fillText(Новоолександрівка,330,-456.6)',
      'fillText(Великобагачанська,330,-443.4)',
    ]);
  });
});
