/*
 * Opens the app's screens at several text scales and collects the layout problems the sweep
 * reports at different viewport sizes. The scales table drives it: a row becomes a describe block,
 * a chosen screen becomes a test, and the row's sizes are tried in turn inside that test. The
 * screen is therefore opened once and then resized.
 */
import { expect, test } from '../fixtures';
import { openScreen, screens } from '../screens';
import { skipUnlessTextScales, useTextScale } from '../text-scale';
import { problemsOn } from './sweep';

const phone = { width: 360, height: 690 };
const large = [
  { width: 412, height: 915 },
  { width: 600, height: 960 },
  { width: 960, height: 600 },
] as const;

/** Text sizes and the screen sizes each is tried on: all at 100 and 200 %, the main screens between. */
const scales = [
  { percent: 100, sizes: [phone, ...large], every: true },
  { percent: 130, sizes: [phone], every: false },
  { percent: 150, sizes: [phone], every: false },
  { percent: 200, sizes: [phone, ...large], every: true },
] as const;

for (const { percent, sizes, every } of scales) {
  test.describe(`text at ${percent} %`, () => {
    test.beforeEach(async ({ page }, testInfo) => {
      skipUnlessTextScales(testInfo, percent);
      await useTextScale(page, percent);
    });

    // At 130 and 150 % the row's every is false, which leaves the screens marked main.
    for (const screen of screens.filter((s) => every || s.main)) {
      test(`the ${screen.name} keeps its text whole and its controls in reach`, async ({
        page,
        sandbox,
      }, testInfo) => {
        await openScreen(page, sandbox, screen);
        for (const size of sizes) {
          await page.setViewportSize(size);
          const where = `${size.width} × ${size.height}`;
          const problems = await problemsOn(page, 'layout');
          // LOOK=1 keeps every view to look at; otherwise only those with a problem.
          if (problems.length > 0 || process.env.LOOK) {
            await page.screenshot({ path: testInfo.outputPath(`${where}.png`) });
          }
          // A soft expectation records the failure and goes on, so one run reports the problems at
          // all the row's sizes.
          expect.soft(problems, `layout of the ${screen.name} at ${where}`).toEqual([]);
        }
      });
    }
  });
}
