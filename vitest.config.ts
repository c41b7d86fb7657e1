import { defineConfig } from 'vitest/config';

import { reactOnPreact } from './vite.config.ts';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('1.3.0'),
  },
  resolve: { alias: reactOnPreact },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    env: {
      TZ: 'Asia/Kuala_Lumpur',
      VITE_API_BASE_URL: 'https://api.test/',
    },
  },
});
