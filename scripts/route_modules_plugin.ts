import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** A chunk's file and every file it imports statically, transitively. */
export function staticGraph(bundle: Rollup.OutputBundle, start: string): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (seen.has(fileName) || chunk?.type !== 'chunk') return;
    seen.add(fileName);
    for (const next of chunk.imports) visit(next);
  };
  visit(start);
  return seen;
}

/** The style sheets the chunks import, in the order of the chunks. */
export function styleSheetsOf(bundle: Rollup.OutputBundle, chunks: Iterable<string>): string[] {
  const sheets: string[] = [];
  for (const fileName of chunks) {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') continue;
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) if (!sheets.includes(sheet)) sheets.push(sheet);
  }
  return sheets;
}

/**
 * Lists, in a meta element of index.html, the script files and style sheets
 * of the chunk built from `module` (a dynamically imported route) that the
 * page's entry does not load already, for the page to load ahead on a start
 * served by its service worker (src/platform/modules/module_preload.ts).
 */
export function routeModulesPlugin(options: { module: string; metaName: string }): Plugin {
  let root = process.cwd();
  return {
    name: 'korvalet-route-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry) return html;
        const target = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === resolve(root, options.module));
        if (!target) throw new Error(`no chunk is built from ${options.module}`);
        const loaded = staticGraph(bundle, entry.fileName);
        const scripts = [...staticGraph(bundle, target.fileName)].filter((file) => !loaded.has(file));
        const loadedSheets = new Set(styleSheetsOf(bundle, loaded));
        const sheets = styleSheetsOf(bundle, scripts).filter((sheet) => !loadedSheets.has(sheet));
        const files = [...scripts, ...sheets].map((file) => `/${file}`);
        return html.replace('</head>', `  <meta name="${options.metaName}" content="${files.join(' ')}" />\n  </head>`);
      },
    },
  };
}
