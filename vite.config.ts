import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { ServerResponse } from 'node:http';
import { cpSync, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { contentSecurityPolicy } from './scripts/csp.js';
import { compileHintPlugin } from './scripts/compile_hint_plugin.js';
import { startChunkGroups } from './scripts/start_chunks.js';
import { serviceWorkerPlugin } from './scripts/service_worker_plugin.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const apiBase = process.env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787/api/v1';

const assetsDir = resolve('assets');
const assetTypes: Record<string, string> = {
  '.json': 'application/json',
  '.geojson': 'application/geo+json',
  '.svg': 'image/svg+xml',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

// The app fetches its data files (map outline, labels, icons, sounds) by their
// asset paths, "assets/map/...". Vite's own output goes to "static/" so the two never mix.
function appAssets() {
  return {
    name: 'korvalet-assets',
    configureServer(server: { middlewares: { use: (fn: (req: { url?: string }, res: ServerResponse, next: () => void) => void) => void } }) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (!path.startsWith('/assets/')) return next();
        const file = resolve(assetsDir, path.slice('/assets/'.length));
        if (!file.startsWith(assetsDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', assetTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options: { dir?: string }) {
      cpSync(assetsDir, resolve(options.dir ?? 'dist', 'assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    appAssets(),
    compileHintPlugin(),
    serviceWorkerPlugin(),
    {
      name: 'korvalet-csp',
      apply: 'build',
      transformIndexHtml(html) {
        return html.replace(
          '<!--csp-->',
          `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({
            apiBase,
            deviceHost: process.env.VITE_DEVICE_HOST_ORIGIN,
            googleSignIn: Boolean(process.env.VITE_GOOGLE_CLIENT_ID),
          })}" />`,
        );
      },
    },
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.KORVALET_BUILD ?? '1'),
  },
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    sourcemap: true,
    rollupOptions: {
      output: { codeSplitting: { groups: startChunkGroups() } },
      // Test and benchmark builds carry pages of their own that mount parts of the app
      // for browser checks; a user's build has the app's page only.
      ...(process.env.VITE_TEST_HOOKS === '1'
        ? { input: { index: resolve('index.html'), camera_player: resolve('test_pages/camera_player.html') } }
        : {}),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend-sim/**/*.test.ts', 'host/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
    // The network lab's tests run inside the namespaces `npm run test:lab` makes.
    exclude: ['**/node_modules/**', 'host/lab/**'],
    environment: 'node',
    restoreMocks: true,
  },
});
