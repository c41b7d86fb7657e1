import { expect, test } from '../fixtures';
import { openSignInFromAccount, requestOtp, theCode } from './steps';
import { overlay } from '../support';

test('after "GET OTP" the first code box has the focus, so typing signs in', async ({
  page,
  sandbox,
}) => {
  await openSignInFromAccount(page);
  await requestOtp(page);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByLabel('Digit 1')).toBeFocused();
  // No tap on a box: the keyboard is already up for the code.
  await page.keyboard.type(await theCode(sandbox));
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
});
