import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** V8's file-wide compile hint: every function of the script is compiled with it, while it streams in. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** A script with the hint as its first line (V8 reads it only there), and its source map moved down that line. */
export function withCompileHint(code: string, map: string | null): { code: string; map: string | null } {
  if (code.startsWith(eagerCompileHint)) return { code, map };
  let moved = map;
  if (map !== null) {
    const parsed = JSON.parse(map) as { mappings: string };
    parsed.mappings = `;${parsed.mappings}`;
    moved = JSON.stringify(parsed);
  }
  return { code: `${eagerCompileHint}\n${code}`, map: moved };
}

/**
 * Puts V8's eager-compile hint on top of every script chunk of the build.
 * Without it V8 compiles a function on the main thread the first time it runs;
 * a phone's start runs a couple of thousand functions of React, the map
 * library and the app, a first start has no code cache to take them from, and
 * Chromium makes a module script's cache only at a repeat start. With the hint
 * the whole file is compiled on the streaming thread while it arrives (also
 * from the service worker's cache): measured on a phone profile, the first
 * map frame came 0.1-0.2 s sooner, warm and cold. The hint goes in
 * once the files are written: minification would drop it, and the build's own
 * last steps put a line above it.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'korvalet-compile-hint',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const path = resolve(dir, file.fileName);
        const mapPath = `${path}.map`;
        const hasMap = `${file.fileName}.map` in bundle;
        const next = withCompileHint(readFileSync(path, 'utf8'), hasMap ? readFileSync(mapPath, 'utf8') : null);
        writeFileSync(path, next.code);
        if (next.map !== null) writeFileSync(mapPath, next.map);
      }
    },
  };
}
