import type { Locator, Page } from '@playwright/test';

import { openSignInFromAccount, requestOtp } from '../account/steps';
import { expect, test } from '../fixtures';
import { openFirstWishAmount } from '../giving/steps';
import { addWish, top } from '../support';

// A field whose change handler keeps the state as it was must show the state again, not what
// was typed or dragged to (as React puts a controlled field back).
interface Case {
  name: string;
  open: (page: Page) => Promise<Locator>;
  /** Changes the field in a way the screen refuses; returns what the field must show. */
  refuse: (field: Locator) => Promise<string>;
}

const cases: Case[] = [
  {
    name: 'a letter typed into an empty code box',
    open: async (page) => {
      await openSignInFromAccount(page);
      await requestOtp(page);
      return page.getByLabel('Digit 1');
    },
    refuse: async (field) => {
      await field.click();
      await field.page().keyboard.type('a');
      return '';
    },
  },
  {
    name: 'the amount slider moved less than half a step',
    open: async (page) => {
      await openFirstWishAmount(page);
      return top(page).getByRole('slider', { name: 'Amount' });
    },
    refuse: async (field) => {
      const tiny =
        (Number(await field.getAttribute('max')) - Number(await field.getAttribute('min'))) / 1000;
      // First onto a step, then a thousandth of the range past it, which snaps back to it.
      await field.fill(String(Number(await field.inputValue()) + tiny));
      const step = await field.inputValue();
      await field.fill(String(Number(step) + tiny));
      return step;
    },
  },
];

test.describe('a controlled field', () => {
  test.beforeEach(async ({ sandbox }) => {
    await addWish(sandbox, { id: 12, min_amount: '50', target_amount: '1000' });
  });

  for (const { name, open, refuse } of cases) {
    test(`shows its state again after ${name}`, async ({ page }) => {
      const field = await open(page);
      const expected = await refuse(field);
      await expect(field).toHaveValue(expected);
    });
  }
});
