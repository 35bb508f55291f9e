import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { moduleBuildsForTests, preactAliases } from './renderer_aliases.ts';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [...moduleBuildsForTests, ...preactAliases],
    // Module builds first, as a bundler picks them: a package's CommonJS build would bring React back.
    conditions: ['module', 'browser', 'development'],
  },
  ssr: { resolve: { conditions: ['module', 'browser', 'development'], externalConditions: ['module'] } },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'local_cloud/**/*.test.ts',
      'firebase/**/*.test.ts',
      'scripts/**/*.test.mjs',
    ],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    globalSetup: ['src/test/firestore_emulator_setup.ts'],
    restoreMocks: true,
    // Above the longest wait inside a test (the screens' 10 s in src/test/setup.ts): on a busy machine a
    // screen's first draw alone can take seconds, and the 5 s default failed tests that were only slow.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Inlined, so that the renderer aliases reach the imports inside packages too.
    server: { deps: { inline: true } },
  },
});
