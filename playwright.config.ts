import { defineConfig, devices } from '@playwright/test';

import { oldestWebView } from './build/oldest-web-view.ts';
import { chromiumPath, oldestChromiumPath } from './e2e/chromium-path.ts';

const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

const oldest = await oldestChromiumPath();
if (!oldest) {
  console.warn(`No Chromium ${oldestWebView} for this platform: its browser tests are left out.`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // The second reporter prints the fault sweep's matrix at the end of a run.
  reporter: [['list'], ['./e2e/reliability/matrix-reporter.ts']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    screen: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Kuala_Lumpur',
    locale: 'en-US',
    reducedMotion: 'reduce',
    browserName: 'chromium',
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: { launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } },
    },
    // The oldest web view the app supports runs every screen again. The build checks and the
    // fault sweep test the app, not the browser, and run once.
    ...(oldest
      ? [
          {
            name: `chromium-${oldestWebView}`,
            testIgnore: ['**/performance/**', '**/reliability/fault-sweep.test.ts'],
            metadata: { chromiumMajor: oldestWebView },
            use: { launchOptions: { executablePath: oldest, args: chromiumArgs } },
          },
        ]
      : []),
  ],
});
