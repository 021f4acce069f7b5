import { resolve } from 'node:path';

/** What the bundler tells a chunk group about the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

interface Closures {
  readonly boot: ReadonlySet<string>;
  readonly start: ReadonlySet<string>;
  readonly home: ReadonlySet<string>;
}

/** The modules a root reaches through static imports, leaving out those in `without` and what only they reach. */
function staticClosure(root: string, graph: ModuleGraph, without: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [root];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id) || without.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Chunk groups that put every module the page's first entry (`boot`: the
 * services and the handshake) runs into one chunk, what the second entry
 * adds before its first page into a second, and what the home page adds into
 * a third. The first entry's chunk is fetched beside the second's and runs
 * without waiting for it. Left to the bundler, the modules the start and the
 * home page share with the lazy routes fall into some sixty small chunks, and a
 * phone spends a task on each file it fetches and links before the start can
 * run. The lazy routes keep chunks of their own.
 */
export function startChunkGroups(
  boot = resolve('src/boot.ts'),
  entry = resolve('src/main.tsx'),
  home = resolve('src/features/home/presentation/home_route.tsx'),
) {
  // One chunking pass hands every group the same graph object.
  const passes = new WeakMap<ModuleGraph, Closures>();
  const closures = (graph: ModuleGraph): Closures => {
    let found = passes.get(graph);
    if (found === undefined) {
      const first = staticClosure(boot, graph, new Set());
      const start = staticClosure(entry, graph, first);
      found = { boot: first, start, home: staticClosure(home, graph, new Set([...first, ...start])) };
      passes.set(graph, found);
    }
    return found;
  };
  // The groups are taken in this order, so that what a later chunk shares with an earlier one stays in the earlier.
  return [
    { debugName: 'boot', name: (id: string, graph: ModuleGraph) => (closures(graph).boot.has(id) ? 'boot' : null), priority: 3 },
    { debugName: 'start', name: (id: string, graph: ModuleGraph) => (closures(graph).start.has(id) ? 'start' : null), priority: 2 },
    { debugName: 'home', name: (id: string, graph: ModuleGraph) => (closures(graph).home.has(id) ? 'home' : null), priority: 1 },
  ];
}
