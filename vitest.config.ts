import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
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
  },
});
