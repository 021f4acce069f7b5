import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import { type PrecacheEntry, precacheList } from '../src/service_worker/precache_list.js';
import { manifestFileName, webManifest } from './web_manifest.js';

const workerEntry = resolve('src/service_worker/service_worker.ts');

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** The precache list of a finished build folder: each file with the SHA-256 of its content. */
export function precacheListOf(outDir: string): PrecacheEntry[] {
  return precacheList(
    filesUnder(outDir).map((path) => ({ path, hash: createHash('sha256').update(readFileSync(join(outDir, path))).digest('hex') })),
  );
}

/**
 * The installable app: emits the web app manifest and, once the whole build is
 * written (the data files under assets/ included), builds the service worker
 * into /sw.js as one classic script, with the precache list of what was written.
 * The dev server serves the manifest only; it registers no worker.
 */
export function serviceWorkerPlugin(): Plugin {
  let outDir = 'dist';
  const manifest = `${JSON.stringify(webManifest(), null, 2)}\n`;
  return {
    name: 'korvalet-service-worker',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${manifestFileName}`) return next();
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(manifest);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: manifestFileName, source: manifest });
    },
    async closeBundle() {
      if (this.meta.watchMode) return;
      const list = precacheListOf(outDir);
      const output = await build({
        configFile: false,
        logLevel: 'warn',
        define: { __PRECACHE_LIST__: JSON.stringify(list) },
        build: {
          write: false,
          emptyOutDir: false,
          sourcemap: false,
          lib: { entry: workerEntry, formats: ['iife'], name: 'korvaletServiceWorker', fileName: () => 'sw.js' },
        },
      });
      const chunk = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : [])).find((o) => o.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error('the service worker build gave no script');
      writeFileSync(join(outDir, 'sw.js'), chunk.code);
    },
  };
}
