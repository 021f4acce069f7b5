import { describe, expect, it } from 'vitest';
import { applyVersioned } from './live_collection';

interface Item {
  readonly id: string;
  readonly version: number;
  readonly active: boolean;
}

/** "a@2" is active, "a@2-" is not. */
const item = (text: string): Item => {
  const [id, rest] = text.split('@');
  return { id, version: parseInt(rest, 10), active: !rest.endsWith('-') };
};
const show = (list: readonly Item[]) => list.map((i) => `${i.id}@${i.version}${i.active ? '' : '-'}`);

describe('applyVersioned', () => {
  const list = ['a@2', 'b@1', 'c@5'].map(item);

  it.each<[string, string, boolean, string[] | 'same']>([
    ['a newer version replaces in place', 'b@2', true, ['a@2', 'b@2', 'c@5']],
    ['an equal version is ignored', 'b@1', true, 'same'],
    ['an equal version is ignored even when it ends the item', 'b@1-', true, 'same'],
    ['an older version is ignored', 'c@4', true, 'same'],
    ['a new item in scope goes first', 'd@1', true, ['d@1', 'a@2', 'b@1', 'c@5']],
    ['a new item out of scope stays out', 'd@1', false, 'same'],
    ['a listed item out of scope is still updated', 'a@3', false, ['a@3', 'b@1', 'c@5']],
    ['an ended item leaves', 'c@6-', true, ['a@2', 'b@1']],
    ['an ended item leaves even out of scope', 'a@3-', false, ['b@1', 'c@5']],
    ['an ended item that is not listed changes nothing', 'x@1-', true, 'same'],
  ])('%s', (_label, text, inScope, expected) => {
    const next = item(text);
    const merged = applyVersioned(list, next, (i) => i.id, inScope, next.active, (i) => i.version);
    if (expected === 'same') expect(merged).toBe(list);
    else expect(show(merged)).toEqual(expected);
    expect(show(list)).toEqual(['a@2', 'b@1', 'c@5']);
  });
});
