import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { staticGraph } from './route_modules_plugin';

const chunk = (fileName: string, imports: string[]) => ({ type: 'chunk', fileName, imports }) as unknown as Rollup.OutputChunk;
const asset = (fileName: string) => ({ type: 'asset', fileName }) as unknown as Rollup.OutputAsset;

describe('a chunk and what it imports', () => {
  it('follows static imports through shared chunks once, and leaves out what is not a chunk', () => {
    const bundle: Rollup.OutputBundle = {
      'home.js': chunk('home.js', ['map.js', 'shared.js']),
      'map.js': chunk('map.js', ['shared.js']),
      'shared.js': chunk('shared.js', ['home.js']),
      'entry.js': chunk('entry.js', ['shared.js']),
      'home.css': asset('home.css'),
    };
    expect([...staticGraph(bundle, 'home.js')].sort()).toEqual(['home.js', 'map.js', 'shared.js']);
    expect([...staticGraph(bundle, 'entry.js')].sort()).toEqual(['entry.js', 'home.js', 'map.js', 'shared.js']);
    expect([...staticGraph(bundle, 'home.css')]).toEqual([]);
  });
});
