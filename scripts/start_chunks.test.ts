import { describe, expect, it } from 'vitest';
import { startChunkGroups, type ModuleGraph } from './start_chunks';

// main → app → shared, app ⇢ home (dynamic), home → map → shared, settings (lazy) → form → shared.
const imports: Record<string, string[]> = {
  main: ['app'],
  app: ['shared'],
  shared: [],
  home: ['map', 'shared'],
  map: ['leaflet', 'shared'],
  leaflet: [],
  settings: ['form', 'map'],
  form: ['shared'],
};
const graph: ModuleGraph = { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] } : null) };

/** The group each module goes to, taken in priority order as the bundler does. */
function chunkOf(id: string, groups = startChunkGroups('main', 'home')): string | null {
  for (const group of [...groups].sort((a, b) => b.priority - a.priority)) {
    const name = group.name(id, graph);
    if (name !== null) return name;
  }
  return null;
}

describe('the start and home chunks', () => {
  it.each([
    ['main', 'start'],
    ['app', 'start'],
    // Shared with the home page and a lazy route: loaded at start, so it stays in the start's chunk.
    ['shared', 'start'],
    ['home', 'home'],
    ['map', 'home'],
    ['leaflet', 'home'],
    // Only a lazy route reaches it: left to the bundler's own chunks.
    ['settings', null],
    ['form', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });

  it('takes a module the start reaches only for the start, whichever group asks first', () => {
    const groups = startChunkGroups('main', 'home');
    expect(groups[1].name('shared', graph)).toBeNull();
    expect(groups[0].name('shared', graph)).toBe('start');
  });
});
