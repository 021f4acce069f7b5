import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { staticGraph, styleSheetsOf } from './route_modules_plugin';

const chunk = (fileName: string, imports: string[], css: string[] = []) =>
  ({ type: 'chunk', fileName, imports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk;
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

  it('gathers the style sheets of the chunks once each, in their order', () => {
    const bundle: Rollup.OutputBundle = {
      'home.js': chunk('home.js', ['map.js'], ['home.css', 'shared.css']),
      'map.js': chunk('map.js', [], ['map.css', 'shared.css']),
      'home.css': asset('home.css'),
    };
    expect(styleSheetsOf(bundle, ['home.js', 'map.js', 'home.css', 'gone.js'])).toEqual(['home.css', 'shared.css', 'map.css']);
  });
});
