import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The features form a graph through their production imports; it must stay acyclic,
// so that each feature can be understood, tested and loaded with only what lies
// below it. Tests and test support are left out: they may reach anywhere.

const root = path.resolve(import.meta.dirname, '..');
const featuresDir = path.join(root, 'src/features');
const testCode = /(\.test\.[jt]sx?$)|(\/(fixtures|testing|integration)\/)/;
const specifiers = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

type Graph = Map<string, Map<string, string>>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Feature -> the features it imports, each with one file that does it (for the message). */
export function featureGraph(files: readonly { file: string; text: string }[]): Graph {
  const graph: Graph = new Map();
  const featureOf = (file: string) => {
    const [first] = path.relative(featuresDir, file).split(path.sep);
    return first === '..' || first === '' ? null : first;
  };
  for (const { file, text } of files) {
    const from = featureOf(file);
    if (from === null || testCode.test(file.split(path.sep).join('/'))) continue;
    const edges = graph.get(from) ?? new Map<string, string>();
    graph.set(from, edges);
    for (const [, spec] of text.matchAll(specifiers)) {
      const to = featureOf(path.resolve(path.dirname(file), spec));
      if (to !== null && to !== from && !edges.has(to)) edges.set(to, path.relative(root, file));
    }
  }
  return graph;
}

/** The first cycle found, as "a -> b -> a" with the importing files, or null. */
export function findCycle(graph: Graph): string | null {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): string[] | null => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (state.get(next) === 'open') return [...stack.slice(stack.indexOf(next)), next];
      if (state.get(next) === undefined) {
        const found = visit(next);
        if (found) return found;
      }
    }
    stack.pop();
    state.set(node, 'done');
    return null;
  };
  for (const node of [...graph.keys()].sort()) {
    if (state.has(node)) continue;
    const cycle = visit(node);
    if (cycle) {
      const steps = cycle.slice(1).map((to, i) => `  ${cycle[i]} -> ${to} (${graph.get(cycle[i])!.get(to)})`);
      return [cycle.join(' -> '), ...steps].join('\n');
    }
  }
  return null;
}

const file = (feature: string, name: string, text: string) => ({ file: path.join(featuresDir, feature, name), text });

describe('the feature graph', () => {
  it('has no cycle', () => {
    const files = sourceFiles(featuresDir).map((f) => ({ file: f, text: readFileSync(f, 'utf8') }));
    expect(findCycle(featureGraph(files))).toBeNull();
  });

  it.each<[string, { file: string; text: string }[], string | null]>([
    ['a chain', [file('a', 'x.ts', "import { b } from '../b';"), file('b', 'y.ts', "import { c } from '../c/state';")], null],
    ['a two-way pair', [file('a', 'x.ts', "export { b } from '../b';"), file('b', 'd/y.ts', "import type { A } from '../../a/pure';")], 'a -> b -> a'],
    ['a dynamic import', [file('a', 'x.ts', "import('../b')"), file('b', 'y.ts', "import '../a/z.css';")], 'a -> b -> a'],
    ['a ring of three', [file('a', 'x.ts', "from '../b'"), file('b', 'y.ts', "from '../c'"), file('c', 'z.ts', "from '../a'")], 'a -> b -> c -> a'],
    ['a test that reaches back', [file('a', 'x.ts', "from '../b'"), file('b', 'y.test.ts', "from '../a'")], null],
    ['test support that reaches back', [file('a', 'x.ts', "from '../b'"), file('b', 'fixtures/y.ts', "from '../../a'")], null],
  ])('finds the cycle in %s', (_label, files, cycle) => {
    const found = findCycle(featureGraph(files));
    if (cycle === null) expect(found).toBeNull();
    else expect(found?.split('\n')[0]).toBe(cycle);
  });

  it('names the file of each step', () => {
    const found = findCycle(featureGraph([file('a', 'x.ts', "from '../b'"), file('b', 'y.ts', "from '../a'")]));
    expect(found).toBe('a -> b -> a\n  a -> b (src/features/a/x.ts)\n  b -> a (src/features/b/y.ts)');
  });
});
