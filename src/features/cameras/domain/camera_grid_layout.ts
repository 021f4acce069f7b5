import type { CameraLayoutMode, CameraStream } from './camera_config';

/** Rows × columns of one grid page; rows × columns is the grid mode. */
export class GridShape {
  constructor(
    readonly rows: number,
    readonly columns: number,
  ) {}

  toString(): string {
    return `${this.rows}x${this.columns}`;
  }
}

/** The block of cells one tile covers: 1×1, 2×1 (tall) or 1×2 (wide). */
export interface StreamTileSpan {
  readonly rows: number;
  readonly columns: number;
}

export const singleSpan: StreamTileSpan = { rows: 1, columns: 1 };
const tallSpan: StreamTileSpan = { rows: 2, columns: 1 };
const wideSpan: StreamTileSpan = { rows: 1, columns: 2 };

/** One placed block of a page; `camera` is null for an empty cell. */
export interface CameraGridItem {
  readonly camera: CameraStream | null;
  readonly row: number;
  readonly column: number;
  readonly rowSpan: number;
  readonly columnSpan: number;
}

export interface CameraGridLayout {
  /** The page shown, clamped to the pages that exist. */
  readonly pageIndex: number;
  readonly pageCount: number;
  /** The shown page's cameras in placement order, then its empty cells; or only the expanded camera. */
  readonly items: readonly CameraGridItem[];
}

const targetCell = Math.log(16 / 9);

/**
 * The shape whose cells come closest to 16:9 in a pane of `aspect` (width ÷ height).
 * A later divisor wins only when it is closer by more than 1e-9, so an exact tie
 * keeps the shape with fewer rows (six cameras at 16:9 give 2x3, not 3x2).
 */
export function gridShapeFor(gridMode: number, aspect: number): GridShape {
  const a = Number.isFinite(aspect) && aspect > 0 ? aspect : 16 / 9;
  let best = Number.POSITIVE_INFINITY;
  let kept: GridShape | null = null;
  for (let r = 1; r <= gridMode; r++) {
    if (gridMode % r !== 0) continue;
    const c = gridMode / r;
    const d = Math.abs(Math.log((a * r) / c) - targetCell);
    if (d < best - 1e-9) {
      best = d;
      kept = new GridShape(r, c);
    }
  }
  return kept ?? new GridShape(1, 1);
}

/** The span of a camera's tile; in `auto` from the picture's measured aspect (1×1 until measured). */
export function tileSpanFor(layoutMode: CameraLayoutMode, measuredAspect: number | null): StreamTileSpan {
  switch (layoutMode) {
    case 'single':
      return singleSpan;
    case 'tallTwoCells':
      return tallSpan;
    case 'wideTwoCells':
      return wideSpan;
    case 'auto':
      if (measuredAspect === null || !Number.isFinite(measuredAspect) || measuredAspect <= 0) return singleSpan;
      if (measuredAspect >= 4.2) return wideSpan;
      if (measuredAspect <= 1.05) return tallSpan;
      return singleSpan;
  }
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function occupancy(shape: GridShape): boolean[][] {
  return Array.from({ length: shape.rows }, () => new Array<boolean>(shape.columns).fill(false));
}

function isFree(table: boolean[][], r: number, c: number, rowSpan: number, columnSpan: number): boolean {
  for (let y = r; y < r + rowSpan; y++) {
    for (let x = c; x < c + columnSpan; x++) if (table[y][x]) return false;
  }
  return true;
}

function mark(table: boolean[][], item: CameraGridItem): void {
  for (let y = item.row; y < item.row + item.rowSpan; y++) {
    for (let x = item.column; x < item.column + item.columnSpan; x++) table[y][x] = true;
  }
}

function firstFree(table: boolean[][], shape: GridShape, rowSpan: number, columnSpan: number): [number, number] | null {
  for (let r = 0; r <= shape.rows - rowSpan; r++) {
    for (let c = 0; c <= shape.columns - columnSpan; c++) if (isFree(table, r, c, rowSpan, columnSpan)) return [r, c];
  }
  return null;
}

/**
 * Row-major first-free placement, page after page. A closed page is never
 * visited again, so the cameras keep their configuration order across pages.
 */
function buildPages(
  shape: GridShape,
  cameras: readonly CameraStream[],
  spans: ReadonlyMap<string, StreamTileSpan>,
): CameraGridItem[][] {
  const pages: CameraGridItem[][] = [];
  let page: CameraGridItem[] = [];
  let table = occupancy(shape);
  for (const camera of cameras) {
    const span = spans.get(camera.id) ?? singleSpan;
    const rowSpan = clamp(span.rows, 1, shape.rows);
    const columnSpan = clamp(span.columns, 1, shape.columns);
    let at = firstFree(table, shape, rowSpan, columnSpan);
    if (at === null && page.length > 0) {
      pages.push(page);
      page = [];
      table = occupancy(shape);
      at = firstFree(table, shape, rowSpan, columnSpan);
    }
    const [row, column] = at ?? [0, 0];
    const item: CameraGridItem = { camera, row, column, rowSpan, columnSpan };
    mark(table, item);
    page.push(item);
  }
  pages.push(page);
  return pages;
}

function emptyCells(shape: GridShape, page: readonly CameraGridItem[]): CameraGridItem[] {
  const table = occupancy(shape);
  for (const item of page) mark(table, item);
  const cells: CameraGridItem[] = [];
  for (let row = 0; row < shape.rows; row++) {
    for (let column = 0; column < shape.columns; column++) {
      if (!table[row][column]) cells.push({ camera: null, row, column, rowSpan: 1, columnSpan: 1 });
    }
  }
  return cells;
}

/** The blocks of one layout pass: the asked page (clamped), or the expanded camera over the whole grid. */
export function calculateCameraGrid(
  cameras: readonly CameraStream[],
  expandedCameraId: string | null,
  pageIndex: number,
  shape: GridShape,
  spans: ReadonlyMap<string, StreamTileSpan>,
): CameraGridLayout {
  const pages = buildPages(shape, cameras, spans);
  const index = clamp(pageIndex, 0, Math.max(0, pages.length - 1));
  const pageCount = Math.max(1, pages.length);
  const expanded = expandedCameraId === null ? undefined : cameras.find((c) => c.id === expandedCameraId);
  if (expanded) {
    return { pageIndex: index, pageCount, items: [{ camera: expanded, row: 0, column: 0, rowSpan: shape.rows, columnSpan: shape.columns }] };
  }
  const page = pages[index];
  return { pageIndex: index, pageCount, items: [...page, ...emptyCells(shape, page)] };
}
