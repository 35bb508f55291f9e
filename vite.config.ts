import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig(({ command }) => ({
  plugins: [react(), firebaseMessagingSdk()],
  // react-router's package exports only its development build (dev warnings on); its framework
  // plugin swaps in the production build for a release, and so does this build.
  resolve:
    command === 'build'
      ? {
          alias: [
            {
              find: /^react-router$/,
              replacement: fileURLToPath(
                new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
              ),
            },
          ],
        }
      : undefined,
  // The one large chunk is the Firebase SDK, loaded only in Firebase mode.
  build: { target: 'es2022', sourcemap: true, manifest: true, chunkSizeWarningLimit: 1200 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
