import type { Page } from '@playwright/test';

import { wishesOf } from '../../sandbox/routes/wishes.ts';
import type { SeedWish } from '../../sandbox/seed/wishes.ts';
import type { SandboxHandle } from '../fixtures';
import { top } from '../support';

/** Adds a wish to the sandbox's open wishes, at the top of the list. */
export function addWish(sandbox: SandboxHandle, fields: Partial<SeedWish> & { id: number }): void {
  wishesOf(sandbox.server.state).unshift({
    imgUrl: '',
    wishRequest: 'A new wheelchair',
    name: 'Aina',
    age: 9,
    current_amount: '0',
    target_amount: '5000',
    min_amount: '1000',
    condition: 'Spinal muscular atrophy',
    description: [],
    is_adopted: false,
    ...fields,
  });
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

/** Sets the statuses the next transaction's status requests answer, in turn. */
export async function nextStatuses(page: Page, sandbox: SandboxHandle, statuses: string[]) {
  const answer = await page.request.post(
    `${sandbox.server.origin}/__control/giving/transaction-statuses`,
    { data: { statuses } },
  );
  if (!answer.ok()) throw new Error(`the sandbox refused the statuses: ${answer.status()}`);
}
