import { describe, expect, it } from 'vitest';
import { CameraStream, type CameraLayoutMode } from './camera_config';
import { calculateCameraGrid, gridShapeFor, GridShape, tileSpanFor, type StreamTileSpan } from './camera_grid_layout';

describe('gridShapeFor', () => {
  // grid mode: 16:9 pane, square pane, 9:16 pane
  it.each([
    [1, '1x1', '1x1', '1x1'],
    [2, '1x2', '2x1', '2x1'],
    [4, '2x2', '2x2', '4x1'],
    [6, '2x3', '3x2', '6x1'],
    [9, '3x3', '3x3', '9x1'],
  ])('grid mode %i gives %s, %s and %s', (mode, wide, square, tall) => {
    expect([16 / 9, 1, 9 / 16].map((aspect) => gridShapeFor(mode, aspect).toString())).toEqual([wide, square, tall]);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('reads the aspect %s as 16:9', (aspect) => {
    expect(gridShapeFor(4, aspect).toString()).toBe('2x2');
    expect(gridShapeFor(6, aspect).toString()).toBe('2x3');
  });

  it('gives 1x1 for a grid mode below 1', () => expect(gridShapeFor(0, 1).toString()).toBe('1x1'));
});

describe('tileSpanFor', () => {
  it.each([
    ['single', 10, '1x1'],
    ['tallTwoCells', null, '2x1'],
    ['wideTwoCells', 1, '1x2'],
    ['auto', null, '1x1'],
    ['auto', Number.NaN, '1x1'],
    ['auto', 0, '1x1'],
    ['auto', 4.2, '1x2'],
    ['auto', 4.19, '1x1'],
    ['auto', 1.05, '2x1'],
    ['auto', 1.06, '1x1'],
    ['auto', 1.78, '1x1'],
  ] as [CameraLayoutMode, number | null, string][])('%s with aspect %s spans %s', (mode, aspect, span) => {
    const { rows, columns } = tileSpanFor(mode, aspect);
    expect(`${rows}x${columns}`).toBe(span);
  });
});

const cam = (id: string) => new CameraStream({ id, name: id.toUpperCase(), url: `rtsp://h/${id}` });
const spanOf = (text: string): StreamTileSpan => {
  const [rows, columns] = text.split('x').map(Number);
  return { rows, columns };
};

/** Cameras "id" or "id:RxC", and the placed blocks as "id@row,col+RxC" ("-" for an empty cell). */
function grid(cameras: string, shape: string, page = 0, expanded: string | null = null) {
  const parsed = cameras.split(' ').filter(Boolean).map((c) => c.split(':'));
  const list = parsed.map(([id]) => cam(id));
  const spans = new Map(parsed.filter((p) => p[1]).map(([id, s]) => [id, spanOf(s)] as const));
  const [rows, columns] = shape.split('x').map(Number);
  const layout = calculateCameraGrid(list, expanded, page, new GridShape(rows, columns), spans);
  const items = layout.items.map((i) => `${i.camera?.id ?? '-'}@${i.row},${i.column}+${i.rowSpan}x${i.columnSpan}`);
  return `${layout.pageIndex}/${layout.pageCount} ${items.join(' ')}`;
}

describe('calculateCameraGrid', () => {
  it.each([
    // cameras, shape, page asked, expanded, result
    ['a b c d e', '2x2', 0, null, '0/2 a@0,0+1x1 b@0,1+1x1 c@1,0+1x1 d@1,1+1x1'],
    ['a b c d e', '2x2', 1, null, '1/2 e@0,0+1x1 -@0,1+1x1 -@1,0+1x1 -@1,1+1x1'],
    ['a b:1x2 c d:2x1', '2x2', 0, null, '0/2 a@0,0+1x1 b@1,0+1x2 c@0,1+1x1'],
    ['a b:1x2 c d:2x1', '2x2', 1, null, '1/2 d@0,0+2x1 -@0,1+1x1 -@1,1+1x1'],
    // A page once closed is not filled by a later, smaller camera.
    ['a b:2x1 c:2x1 d', '2x2', 0, null, '0/2 a@0,0+1x1 b@0,1+2x1 -@1,0+1x1'],
    ['a b:2x1 c:2x1 d', '2x2', 1, null, '1/2 c@0,0+2x1 d@0,1+1x1 -@1,1+1x1'],
    // Spans are clamped to the shape: wide in one column, tall in one row.
    ['a:1x2 b', '2x1', 0, null, '0/1 a@0,0+1x1 b@1,0+1x1'],
    ['a:2x1 b', '1x2', 0, null, '0/1 a@0,0+1x1 b@0,1+1x1'],
    ['a b c d e', '2x2', 7, null, '1/2 e@0,0+1x1 -@0,1+1x1 -@1,0+1x1 -@1,1+1x1'],
    ['a b c d e', '2x2', -2, null, '0/2 a@0,0+1x1 b@0,1+1x1 c@1,0+1x1 d@1,1+1x1'],
    ['', '2x2', 3, null, '0/1 -@0,0+1x1 -@0,1+1x1 -@1,0+1x1 -@1,1+1x1'],
    ['a b c d e', '2x2', 0, 'e', '0/2 e@0,0+2x2'],
    ['a b c d e', '2x3', 1, 'b', '0/1 b@0,0+2x3'],
    ['a b', '1x2', 0, 'zz', '0/1 a@0,0+1x1 b@0,1+1x1'],
  ] as [string, string, number, string | null, string][])('%s in %s, page %i, expanded %s: %s', (cameras, shape, page, expanded, result) => {
    expect(grid(cameras, shape, page, expanded)).toBe(result);
  });
});
