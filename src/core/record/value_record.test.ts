import { describe, expect, it } from 'vitest';
import { ValueRecord } from './value_record';

interface PointFields {
  readonly x: number;
  readonly y: number;
}

class Point extends ValueRecord<PointFields>() {
  get sum(): number {
    return this.x + this.y;
  }
  copyWith(change: Partial<PointFields>): Point {
    return new Point({ ...this, ...change });
  }
}

describe('ValueRecord', () => {
  it('holds the given fields next to the subclass methods', () => {
    const p = new Point({ x: 1, y: 2 });
    expect([p.x, p.y, p.sum, p instanceof Point]).toEqual([1, 2, 3, true]);
    const q = p.copyWith({ y: 5 });
    expect([q.x, q.y, p.y]).toEqual([1, 5, 2]);
  });
});
