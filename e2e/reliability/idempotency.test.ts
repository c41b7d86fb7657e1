import type { Page } from '@playwright/test';

import { expect, signInAs, test } from '../fixtures';
import { addWish, openFirstWishAmount, top } from '../giving/steps';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const keyOf = (request: { headers: Record<string, string | string[] | undefined> }) =>
  request.headers['idempotency-key'];

async function fillSignUp(page: Page): Promise<void> {
  await page.getByLabel('Username', { exact: true }).fill('aisyah');
  await page.getByLabel('Mobile Number', { exact: true }).fill('012-777 1234');
  await page.getByLabel('Email Address', { exact: true }).fill('aisyah@example.my');
  await page.getByLabel('Password', { exact: true }).fill('secret');
  await page.getByLabel('Confirm Password', { exact: true }).fill('secret');
}

test.describe('create requests sent again', () => {
  test('a registration whose answer was lost, sent again, creates one account and succeeds', async ({
    page,
    sandbox,
  }) => {
    sandbox.fault({ method: 'POST', path: 'auth/register', loseAnswer: true, times: 1 });
    await page.goto('/signup');
    await fillSignUp(page);
    await page.getByRole('button', { name: 'JOIN' }).click();
    // The browser may send it again by itself; otherwise the donor's second tap does.
    const home = page
      .waitForURL(/\/home$/)
      .then(() => 'home' as const)
      .catch(() => 'neither' as const);
    const failed = page
      .getByText('Please try again.')
      .waitFor()
      .then(() => 'failed' as const)
      .catch(() => 'neither' as const);
    if ((await Promise.race([home, failed])) === 'failed') {
      await page.getByRole('button', { name: 'JOIN' }).click();
    }
    await expect(page).toHaveURL(/\/home$/);
    const sent = sandbox.requests('POST', 'auth/register');
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(keyOf(sent[0]!)).toMatch(uuid);
    expect(new Set(sent.map(keyOf)).size).toBe(1);
    expect(sandbox.server.state.users.filter((u) => u.username === 'aisyah')).toHaveLength(1);
  });

  test('each gift sends its invoice and transaction with keys of their own', async ({
    page,
    sandbox,
  }) => {
    addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
    await page
      .context()
      .route('**/__pay/*', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>pay</title>' }),
      );
    await signInAs(page, sandbox, 1);
    for (const gifts of [1, 2]) {
      await openFirstWishAmount(page);
      await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
      await top(page).getByRole('button', { name: 'Pay now' }).click();
      await expect.poll(() => sandbox.requests('POST', 'transaction').length).toBe(gifts);
      await page.getByRole('button', { name: 'Home', exact: true }).click();
    }
    const keys = [
      ...sandbox.requests('POST', 'invoice'),
      ...sandbox.requests('POST', 'transaction'),
    ].map(keyOf);
    expect(keys).toHaveLength(4);
    for (const key of keys) expect(key).toMatch(uuid);
    // two gifts of the same amount to the same wish are two gifts
    expect(new Set(keys).size).toBe(4);
  });
});
