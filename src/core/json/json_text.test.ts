import { describe, expect, test } from 'vitest';
import { isWrongTextKind, jsonText } from './json_text';

describe('jsonText', () => {
  // prettier-ignore
  test.each<[string, unknown, string | null]>([
    ['a text', 'Бровари', 'Бровари'],
    ['an empty text', '', ''],
    ['a whole number', 12, '12'],
    ['a fraction', 12.5, '12.5'],
    ['minus zero', -0, '0'],
    ['infinity (1e400 decoded)', JSON.parse('1e400'), null],
    ['NaN', NaN, null],
    ['a boolean', true, null],
    ['null', null, null],
    ['absent', undefined, null],
    ['a plain object', {}, null],
    ['an object with an own toString member', JSON.parse('{"toString":1}'), null],
    ['an object with an own valueOf member', JSON.parse('{"valueOf":{},"toString":{}}'), null],
    ['a list', ['a'], null],
  ])('%s', (_name, value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  test.each<[unknown, boolean]>([
    [null, false], [undefined, false], ['', false], [7, false], [{}, true], [[1], true], [false, true], [Infinity, true],
  ])('isWrongTextKind(%j) is %j', (value, wrong) => {
    expect(isWrongTextKind(value)).toBe(wrong);
  });
});
