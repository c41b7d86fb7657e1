/*
 * Walks from sign-in to the checkout while noting the path of each script the page requests, to
 * check that the payment-created chunk is fetched once when the checkout opens and not again on
 * "Pay now".
 */
import { expect, signInAs, test } from '../fixtures';
import { top } from '../support';
import { openFirstWishAmount } from './steps';

test('the checkout has the payment screen\'s code at hand before "Pay now"', async ({
  page,
  sandbox,
}) => {
  const scripts: string[] = [];
  // Attached before sign-in, so that a fetch of the chunk on an earlier screen would be noted too.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await signInAs(page, sandbox, 1);
  await openFirstWishAmount(page);
  const paymentCode = /\/assets\/payment-created-[\w-]+\.js$/;
  expect(scripts.filter((path) => paymentCode.test(path))).toEqual([]);
  await top(page).getByRole('button', { name: 'Adopt', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pay now' })).toBeVisible();
  await expect.poll(() => scripts.filter((path) => paymentCode.test(path))).toHaveLength(1);
  const before = scripts.length;
  await top(page).getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByText('loading...')).toBeVisible();
  expect(scripts.slice(before).filter((path) => paymentCode.test(path))).toEqual([]);
});
