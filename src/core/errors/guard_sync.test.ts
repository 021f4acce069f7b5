import { describe, expect, it } from 'vitest';
import { capturedLog } from '../../platform/log/testing/captured_log';
import { guardSync } from './guard_sync';

describe('guardSync', () => {
  const capture = capturedLog();

  it.each([
    ['a value', () => 7, 7],
    ['null', () => null, null],
    ['undefined', () => undefined, null],
    ['a falsy value', () => 0, 0],
  ])('returns %s unlogged', (_name, fn, expected) => {
    expect(guardSync<number>(fn)).toBe(expected);
    expect(capture.lines).toEqual([]);
  });

  it('turns a throw into null and logs the error with its stack once', () => {
    const result = guardSync<number>(() => {
      throw new RangeError('bad item');
    });
    expect(result).toBeNull();
    expect(capture.lines).toHaveLength(1);
    expect(capture.lines[0]).toMatch(/^\[guard_sync\] RangeError: bad item\n/);
    expect(capture.lines[0]).toContain('guard_sync.test.ts');
  });
});
