/*
 * Checks the app's screens in two ways. First axe reads them in three views that differ in text
 * scale and viewport, and seriousProblems reduces its findings to lines, leaving out the allowed
 * colour pairs. Then the sweep measures the touch area of their controls. Both compare a list of
 * problems with an empty one, so a failure prints the offending elements.
 */
import AxeBuilder from '@axe-core/playwright';

import { expect, test } from '../fixtures';
import { openScreen, screens } from '../screens';
import { skipUnlessTextScales, useTextScale } from '../text-scale';
import { allowedContrast, type AxeViolation, seriousProblems } from './axe-rules';
import { problemsOn } from './sweep';

/** Where axe reads every screen: as it ships, with the largest text, and on a tablet held sideways. */
const views = [
  { name: '', text: 100, size: { width: 360, height: 690 } },
  { name: ' at 200 % text', text: 200, size: { width: 360, height: 690 } },
  { name: ' on 960 × 600', text: 100, size: { width: 960, height: 600 } },
] as const;

for (const view of views) {
  test.describe(`accessibility of every screen${view.name}`, () => {
    test.beforeEach(async ({ page }, testInfo) => {
      // Scaled text overflows its boxes there, so axe would judge the emulation's scrolling.
      skipUnlessTextScales(testInfo, view.text);
      // The viewport and text scale are set before the test body opens the screen, so axe reads it
      // under the view named in the title.
      await page.setViewportSize(view.size);
      await useTextScale(page, view.text);
    });

    for (const screen of screens) {
      test(`the ${screen.name} has no serious or critical problem`, async ({ page, sandbox }) => {
        await openScreen(page, sandbox, screen);
        const results = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
          .analyze();
        const problems = seriousProblems(results.violations as AxeViolation[], allowedContrast);
        expect(problems, `axe on the ${screen.name}`).toEqual([]);
      });
    }
  });
}

// Stands outside the views loop, so the touch sweep runs once per screen, without a viewport or
// text scale set here.
test.describe('touch targets of every screen', () => {
  for (const screen of screens) {
    test(`every control on the ${screen.name} has a 48 × 48 touch area`, async ({
      page,
      sandbox,
    }) => {
      await openScreen(page, sandbox, screen);
      expect(await problemsOn(page, 'touch'), `small controls on the ${screen.name}`).toEqual([]);
    });
  }
});
