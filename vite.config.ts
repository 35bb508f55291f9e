import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { preactAliases } from './renderer_aliases.ts';

// The service worker imports Firebase's messaging SDK in Firebase mode; it is served from the app's own
// origin, at the version the page uses, rather than from a third party.
function firebaseMessagingSdk(): Plugin {
  const files = ['firebase-app-compat.js', 'firebase-messaging-compat.js'];
  return {
    name: 'quillane-firebase-messaging-sdk',
    apply: 'build',
    generateBundle() {
      for (const file of files) {
        this.emitFile({
          type: 'asset',
          fileName: `firebase-sdk/${file}`,
          source: readFileSync(`node_modules/firebase/${file}`),
        });
      }
    },
  };
}

const compressible = /\.(js|mjs|css|html|json|svg|webmanifest)$/;

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

// Compressed once here at the strongest levels, next to each file, so that the server sends the
// smallest copy without compressing on every request (it serves `.br` or `.gz` when asked for).
function precompressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quillane-precompressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of filesBelow(outDir)) {
        if (!compressible.test(file)) continue;
        const content = readFileSync(file);
        if (content.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(content, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

const eagerCompileHint = '//# allFunctionsCalledOnLoad';
// Loaded by every start right after the first download, and nearly all run then too.
const loadedAtStart = [/\/@tanstack\/virtual-core\//, /\/src\/data\/market_http_client\.ts$/];

/**
 * The code a start runs: told so by the hint on its first line, Chrome compiles it on a background
 * thread as the file loads, not function by function on the main thread as each is first called
 * (some 1,600 functions, about an eighth of a start's main-thread time). Other browsers read a
 * comment. Put on last, on the finished file, as the bundler's own lines go first; its source map
 * moves down the one line.
 */
function eagerCompileHintAtStart(): Plugin {
  return {
    name: 'quillane-eager-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const runAtStart =
            chunk.isEntry || chunk.moduleIds.some((id) => loadedAtStart.some((path) => path.test(id)));
          if (!runAtStart) continue;
          chunk.code = `${eagerCompileHint}\n${chunk.code}`;
          if (!chunk.map) continue;
          chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') mapFile.source = chunk.map.toString();
        }
      },
    },
  };
}

/**
 * The service worker, built from src/service_worker with the list of files to keep for offline
 * starts: the shell, its bundles, the language files. The Firebase SDK's chunk is kept only in a
 * Firebase-mode build, the one that loads it.
 */
function appServiceWorker(mode: string): Plugin[] {
  const firebaseMode = loadEnv(mode, process.cwd(), 'VITE_').VITE_BACKEND === 'firebase';
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/service_worker',
    filename: 'service_worker.js',
    // The app registers the worker itself, and the manifest is a file of its own.
    injectRegister: false,
    manifest: false,
    injectManifest: {
      // Classic, not a module: Firebase mode imports the messaging SDK with importScripts.
      rollupFormat: 'iife',
      globPatterns: ['index.html', 'assets/*.{js,css,woff2,png,svg}', 'i18n/*.json', 'manifest.webmanifest'],
      globIgnores: ['**/*.map', ...(firebaseMode ? [] : ['assets/firebase_backend-*.js'])],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}

const localCloudRoutes = ['/v1', '/auth', '/admin', '/messaging', '/api', '/demo', '/fonts'];

function localCloudProxy(): Record<string, { target: string }> {
  const target =
    process.env.LOCAL_CLOUD_DEV_URL || `http://127.0.0.1:${process.env.LOCAL_CLOUD_PORT || 8787}`;
  return Object.fromEntries(localCloudRoutes.map((route) => [route, { target }]));
}

export default defineConfig(({ mode }) => ({
  // Fast refresh hooks into React's own internals, which Preact has not: an edit reloads the page.
  plugins: [
    react({ refreshExclude: /./ }),
    firebaseMessagingSdk(),
    appServiceWorker(mode),
    eagerCompileHintAtStart(),
    precompressedCopies(),
  ],
  resolve: { alias: preactAliases },
  // The one large chunk is the Firebase SDK, loaded only in Firebase mode.
  build: { target: 'es2022', sourcemap: true, manifest: true, chunkSizeWarningLimit: 1200 },
  // The renderer's entries are reached through the aliases, which the first dependency scan does not
  // follow: named here, they are bundled before the first page, not discovered by it and reloaded.
  optimizeDeps: {
    include: [
      'preact',
      'preact/hooks',
      'preact/compat',
      'preact/compat/client',
      'preact/compat/jsx-runtime',
      'preact/compat/jsx-dev-runtime',
    ],
  },
  // The development server hands the local cloud's routes on to it, so the app keeps one origin as in a build.
  server: { host: '127.0.0.1', proxy: localCloudProxy() },
  preview: { host: '127.0.0.1' },
}));
