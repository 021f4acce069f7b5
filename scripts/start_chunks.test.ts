import { describe, expect, it } from 'vitest';
import { startChunkGroups, type ModuleGraph } from './start_chunks';

// boot → core; main → boot, app; app → shared, core; app ⇢ home (dynamic), home → map → shared, core;
// settings (lazy) → form → shared.
const imports: Record<string, string[]> = {
  boot: ['core'],
  core: [],
  main: ['boot', 'app'],
  app: ['shared', 'core'],
  shared: [],
  home: ['map', 'shared', 'core'],
  map: ['leaflet', 'shared'],
  leaflet: [],
  settings: ['form', 'map'],
  form: ['shared'],
};
const graph: ModuleGraph = { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] } : null) };

/** The group each module goes to, taken in priority order as the bundler does. */
function chunkOf(id: string, groups = startChunkGroups('boot', 'main', 'home')): string | null {
  for (const group of [...groups].sort((a, b) => b.priority - a.priority)) {
    const name = group.name(id, graph);
    if (name !== null) return name;
  }
  return null;
}

describe('the boot, start and home chunks', () => {
  it.each([
    ['boot', 'boot'],
    // Shared by all three: run by the first entry, so in its chunk.
    ['core', 'boot'],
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
    const groups = startChunkGroups('boot', 'main', 'home');
    expect(groups[2].name('shared', graph)).toBeNull();
    expect(groups[1].name('shared', graph)).toBe('start');
    expect(groups[1].name('core', graph)).toBeNull();
    expect(groups[0].name('core', graph)).toBe('boot');
  });
});
