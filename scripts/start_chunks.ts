import { resolve } from 'node:path';

/** What the bundler tells a chunk group about the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

interface Closures {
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
 * Chunk groups that put every module a start runs before its first page into one
 * chunk, and every module the home page adds into a second. Left to the bundler,
 * the modules the start and the home page share with the lazy routes fall into
 * some sixty small chunks, and a phone spends a task on each file it fetches and
 * links before the start can run. The lazy routes keep chunks of their own.
 */
export function startChunkGroups(entry = resolve('src/main.tsx'), home = resolve('src/features/home/presentation/home_route.tsx')) {
  // One chunking pass hands every group the same graph object.
  const passes = new WeakMap<ModuleGraph, Closures>();
  const closures = (graph: ModuleGraph): Closures => {
    let found = passes.get(graph);
    if (found === undefined) {
      const start = staticClosure(entry, graph, new Set());
      found = { start, home: staticClosure(home, graph, start) };
      passes.set(graph, found);
    }
    return found;
  };
  // The start's group is taken first, so that what the home page shares with the start stays in the start's chunk.
  return [
    { debugName: 'start', name: (id: string, graph: ModuleGraph) => (closures(graph).start.has(id) ? 'start' : null), priority: 2 },
    { debugName: 'home', name: (id: string, graph: ModuleGraph) => (closures(graph).home.has(id) ? 'home' : null), priority: 1 },
  ];
}
