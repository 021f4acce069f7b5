import { describe, expect, it } from 'vitest';
import { eagerCompileHint, withCompileHint } from './compile_hint_plugin';

describe('the eager-compile hint', () => {
  it('stands on the first line, with every source-map line moved down one', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' });
    const hinted = withCompileHint('const a=1;\n//# sourceMappingURL=a.js.map', map);
    expect(hinted.code.split('\n')[0]).toBe(eagerCompileHint);
    expect(hinted.code.split('\n')[1]).toBe('const a=1;');
    expect(JSON.parse(hinted.map!)).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' });
  });

  it('is put on once, and a script without a map gets none', () => {
    const once = withCompileHint('f();', null);
    expect(once.map).toBeNull();
    expect(withCompileHint(once.code, '{"mappings":";AAAA"}')).toEqual({ code: once.code, map: '{"mappings":";AAAA"}' });
  });
});
