import type { Locator, Page, Request } from '@playwright/test';

import { requestsDone, top } from '../support';

const statusRequest = /\/api\/transaction\/\d+$/;

/** The app's payment tab gets a blank page, so that a test stays in one tab. */
export async function blankPaymentPages(page: Page): Promise<void> {
  await page
    .context()
    .route('**/__pay/*', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>pay</title>' }),
    );
}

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

/**
 * Moves a paused clock on in steps of 50 ms until `target` shows (a screen loaded on demand
 * commits on a timer), so that it showed less than 50 ms before the clock's time now.
 */
export async function advanceUntilVisible(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await target.isVisible()) return;
    await page.clock.runFor(50);
  }
  throw new Error(`${String(target)} never showed`);
}

/**
 * Moves a paused clock on until the payment screen sends its next status request, then waits
 * for the answer, which takes real time: the clock stands still meanwhile, so that neither the
 * request's time-out nor a poll after it can come first.
 */
export async function nextStatusPoll(page: Page): Promise<void> {
  let sent = false;
  const note = (request: Request) => {
    sent ||= statusRequest.test(request.url());
  };
  page.on('request', note);
  const answered = requestsDone(page, statusRequest);
  try {
    for (let moved = 0; !sent; moved += 500) {
      if (moved > 30_000) throw new Error('no status request in 30 s of the page’s time');
      await page.clock.runFor(500);
    }
  } finally {
    page.off('request', note);
  }
  await answered;
}
