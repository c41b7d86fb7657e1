import type { Page } from '@playwright/test';

import { top } from '../support';

/** From the wishes tab through the wish details to the amount chooser of the first wish. */
export async function openFirstWishAmount(page: Page): Promise<void> {
  await page.goto('/donation');
  await page.getByRole('button', { name: 'Read more' }).first().click();
  await page.getByRole('button', { name: 'Adopt now' }).click();
  // Until the chooser takes taps: a new screen ignores them while it settles.
  await page.getByRole('button', { name: 'Adopt', exact: true }).click({ trial: true });
}

/** From the events tab through the event details to the amount chooser of an event. */
export async function openEventAmount(page: Page, title: string): Promise<void> {
  await page.goto('/event');
  await page.locator('article.event-card', { hasText: title }).first().click();
  await top(page).getByRole('button', { name: 'Donate Now' }).click();
  // Until the chooser takes taps: a new screen ignores them while it settles.
  await page.getByRole('button', { name: 'Donate', exact: true }).click({ trial: true });
}
