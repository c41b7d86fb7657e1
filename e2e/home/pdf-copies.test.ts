/*
 * Checks which stored copies of a PDF remain after the viewer was cut off, opened again or left
 * without its file. Each test starts with a PDF as the upcoming event, so that a tap on the event
 * card opens the viewer.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { storedPdfCopies, top } from '../support';

const indicator = (page: Page) => top(page).locator('.pdf-bar__indicator');

test.beforeEach(async ({ sandbox }) => {
  await sandbox.changeHome({
    dashboard: { popup: null },
    upcoming: { type: 'pdf', title: 'Starbloom Guide' },
  });
});

async function openGuide(page: Page): Promise<void> {
  await page.locator('article.home-event').click();
  await expect(top(page).getByRole('heading', { name: 'Starbloom Guide' })).toBeVisible();
}

test('a copy left by an app ended with a PDF open is deleted at the next start', async ({
  page,
}) => {
  await page.goto('/home');
  await openGuide(page);
  await expect(indicator(page)).toHaveText('1/3');
  const left = await storedPdfCopies(page);
  expect(left).toHaveLength(1);

  // A reload ends the app without closing the viewer, as a kill does on the phone.
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Hello Stargivers!' })).toBeVisible();
  // Polled, because the heading can show before the deletion is done.
  await expect.poll(() => storedPdfCopies(page)).toEqual([]);

  // The copy of a viewer opened now is its own and stays while it is shown.
  await openGuide(page);
  await expect(indicator(page)).toHaveText('1/3');
  const shown = await storedPdfCopies(page);
  expect(shown).toHaveLength(1);
  // A different name proves that this is a new copy and not the old one kept.
  expect(shown[0]).not.toBe(left[0]);
});

test('a failed download writes "Error opening url file" to the debug log', async ({
  page,
  sandbox,
}) => {
  const debug: string[] = [];
  // Attached before the page opens so that no message is missed, and limited to the debug level,
  // which the test's claim is about.
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  await sandbox.fault({ path: 'download/home-guide.pdf', drop: true });
  await page.goto('/home');
  await openGuide(page);
  await expect.poll(() => debug).toContain('Error opening url file');
  await expect(top(page).getByText('Loading..')).toBeVisible();
  expect(await storedPdfCopies(page)).toEqual([]);
});
