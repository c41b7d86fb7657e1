import { defineConfig } from 'vitest/config';

import { appVersionDefine, reactOnPreact } from './vite.config.ts';

export default defineConfig({
  define: appVersionDefine,
  resolve: { alias: reactOnPreact },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'build/**/*.test.ts'],
    // A test that needs another to run first fails on some seed; `--sequence.seed=N` replays one.
    sequence: { shuffle: true },
    environment: 'node',
    // The one place the tests' time zone is set. A forked worker takes it as its own; worker
    // threads could not, as they share the process's zone.
    pool: 'forks',
    env: {
      TZ: 'Asia/Kuala_Lumpur',
      VITE_API_BASE_URL: 'https://api.test/',
    },
  },
});
