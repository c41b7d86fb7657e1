import { defineConfig } from 'vitest/config';

import { reactOnPreact } from './vite.config.ts';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('1.3.0'),
  },
  resolve: { alias: reactOnPreact },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'build/**/*.test.ts'],
    // A test that needs another to run first fails on some seed; `--sequence.seed=N` replays one.
    sequence: { shuffle: true },
    environment: 'node',
    env: {
      TZ: 'Asia/Kuala_Lumpur',
      VITE_API_BASE_URL: 'https://api.test/',
    },
  },
});
