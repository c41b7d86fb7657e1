/*
 * Browser tests of the wishes tab on the donation page and of the details screen its cards open.
 * The tab tests put their own list, or a broken body, into the wishes answer through a sandbox
 * fault and read what the page draws from it. The details tests set no fault and use the list the
 * sandbox already holds, so they depend on its four wishes and on names such as Tan Mei Ling and
 * Arjun.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { overlay, top } from '../support';

/** A wish as the backend sends it, amounts as texts. */
function wish(id: number, current: string, target: string, extra: Record<string, unknown> = {}) {
  // The extras are spread last, so they win over the defaults. A key given as undefined vanishes
  // when answerWishes turns the list into JSON, which is how a test sends a wish with no condition
  // field at all.
  return {
    id,
    imgUrl: `wish-${id}.jpg`,
    wishRequest: `Wish number ${id}`,
    name: `Child ${id}`,
    age: 6,
    current_amount: current,
    target_amount: target,
    min_amount: '10',
    condition: 'Leukaemia',
    description: [],
    is_adopted: false,
    ...extra,
  };
}

function answerWishes(
  sandbox: { fault: (f: { path: string; body: string }) => void },
  data: unknown,
) {
  sandbox.fault({ path: 'wishes', body: JSON.stringify({ statusCode: 200, message: 'OK', data }) });
}

const cards = (page: Page) => page.locator('article.wish-card');

test.describe('the wishes tab', () => {
  test('an empty list shows only the title bar and the heading', async ({ page, sandbox }) => {
    answerWishes(sandbox, []);
    await page.goto('/donation');
    await expect(page.getByRole('heading', { name: 'Starbloom MY' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Adopt A Wish' })).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // The count covers the whole visit, so a tab that loaded its list twice would fail here even
    // though the page looks the same.
    expect(await sandbox.requests('GET', 'wishes')).toHaveLength(1);
  });

  test('each card shows its amounts, its rounded percentage and its bar', async ({
    page,
    sandbox,
  }) => {
    // Each row holds current amount, target, shown amounts, shown percentage and the filled share
    // of the bar. 1 of 8 is 12.5% and rounds up to 13%. 6000 of 5000 keeps 120% as text while the
    // bar stops at its full width, and a target of 0 gives 0% and an empty bar.
    const figures = [
      ['1', '3', 'RM1 of RM3', '33%', 1 / 3],
      ['2', '3', 'RM2 of RM3', '67%', 2 / 3],
      ['1', '8', 'RM1 of RM8', '13%', 1 / 8],
      ['0', '5000', 'RM0 of RM5000', '0%', 0],
      ['1200', '5000', 'RM1200 of RM5000', '24%', 0.24],
      ['6000', '5000', 'RM6000 of RM5000', '120%', 1],
      ['300', '0', 'RM300 of RM0', '0%', 0],
    ] as const;
    answerWishes(
      sandbox,
      figures.map(([current, target], i) => wish(i + 1, current, target)),
    );
    await page.goto('/donation');
    await expect(cards(page)).toHaveCount(figures.length);
    for (const [i, [, , amounts, percentage, filled]] of figures.entries()) {
      const card = cards(page).nth(i);
      // Amounts and percentage are read as one text with no blank between them: "RM1 of RM333%" is
      // "RM1 of RM3" followed by "33%".
      await expect(card.locator('.wish-figures')).toHaveText(`${amounts}${percentage}`);
      const bar = card.getByRole('progressbar', { name: 'Linear progress indicator' });
      const track = await bar.boundingBox();
      const fill = await bar.locator('div').boundingBox();
      // A missing box becomes NaN, which is close to no number, so a bar that was not drawn fails
      // instead of passing as 0. Two digits allow a difference of less than 0.005, which leaves
      // room for pixel rounding.
      expect((fill?.width ?? NaN) / (track?.width ?? NaN), `bar of ${amounts}`).toBeCloseTo(
        filled,
        2,
      );
    }
    await expect(page.getByText(/NaN|Infinity/)).toHaveCount(0);
  });

  test('a card reads name, two blanks and age, the condition or null, and its pictures', async ({
    page,
    sandbox,
  }) => {
    answerWishes(sandbox, [
      wish(1, '10', '100', { name: 'Aisyah', age: 7 }),
      wish(2, '10', '100', { imgUrl: '', condition: undefined, is_adopted: true }),
      wish(3, 'ten', '100'),
      { ...wish(4, '10', '100'), current_amount: 10 },
    ]);
    await page.goto('/donation');
    // The third wish's amount is unreadable and shows as "--"; the fourth cannot be built.
    await expect(cards(page)).toHaveCount(3);
    const first = cards(page).nth(0);
    // The raw textContent is compared because toHaveText collapses white space and would accept a
    // single blank.
    expect(await first.locator('.wish-card__name').textContent()).toBe('Aisyah,  7 years old');
    await expect(first.getByText('Adopted')).toHaveCount(0);
    await expect(first.locator('img')).toHaveAttribute(
      'src',
      'http://127.0.0.1:8787/api/download/wish-1.jpg',
    );
    const second = cards(page).nth(1);
    await expect(second.locator('img')).toHaveAttribute('src', /\/assets\/img\/charity\/3\.jpeg$/);
    await expect(second.locator('.wish-card__condition')).toHaveText('null');
    await expect(second.getByText('Adopted', { exact: true })).toBeVisible();
    await expect(second.getByRole('button', { name: 'Read more' })).toBeVisible();
    // This is "RM-- of RM100" followed by "0%": an amount that cannot be read counts as no
    // progress.
    await expect(cards(page).nth(2).locator('.wish-figures')).toHaveText('RM-- of RM1000%');
  });

  test('a failed or unreadable answer leaves an empty, usable tab', async ({ page, sandbox }) => {
    await sandbox.fault({ path: 'wishes', body: 'not json' });
    await page.goto('/donation');
    await expect(page.getByRole('heading', { name: 'Adopt A Wish' })).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // Switching tabs shows that the page still reacts after the bad answer and is not merely
    // drawn.
    await page.getByRole('tab', { name: 'Events' }).click();
    await expect(page.getByRole('heading', { name: 'Starbloom Malaysia Events' })).toBeVisible();
  });
});

test.describe('the wish details', () => {
  test('a card opens the details, and back returns to the list without a new request', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/donation');
    const adopted = cards(page).filter({ hasText: 'Tan Mei Ling' });
    await adopted.locator('img').click();
    const name = page.locator('.wish-details__name');
    // The details put one blank after the comma where the card puts two, so this too compares the
    // raw text.
    expect(await name.textContent()).toBe('Tan Mei Ling, 5 years old');
    await expect(top(page).getByText('Adopted', { exact: true })).toBeVisible();
    await expect(top(page).getByText('Neuroblastoma')).toBeVisible();
    await expect(top(page).locator('.wish-figures')).toHaveText('RM3000 of RM3000100%');
    await expect(top(page).getByRole('heading', { name: 'Overview' })).toBeVisible();
    await expect(top(page).getByText('A kind donor has adopted this wish.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Adopt now' })).toBeEnabled();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Adopt A Wish' })).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
    // The log still holds the single request of the first visit, so the list was kept while the
    // details were open.
    expect(await sandbox.requests('GET', 'wishes')).toHaveLength(1);
  });

  // Playwright sets up a fixture when a test names it, so the sandbox is asked for here although
  // the body never uses it.
  test('a wish without picture or description shows the stock picture and an empty overview', async ({
    page,
    sandbox: _,
  }) => {
    await page.goto('/donation');
    await cards(page)
      .filter({ hasText: 'Arjun' })
      .getByRole('button', { name: 'Read more' })
      .click();
    await expect(page.locator('.wish-details__picture')).toHaveAttribute(
      'src',
      /\/assets\/img\/charity\/3\.jpeg$/,
    );
    await expect(top(page).getByText('Adopted', { exact: true })).toHaveCount(0);
    await expect(page.locator('.wish-details__paragraph')).toHaveCount(0);
    // A plain string must match the element's whole text, so finding the heading alone proves that
    // no description text follows it.
    await expect(page.locator('.wish-details__overview')).toHaveText('Overview');
    // Exactly one details screen on the stack although the button sits inside the card.
    await expect(page.locator('.wish-details__name')).toHaveCount(1);
  });

  test('"Adopt now" offers the amount chooser for the wish', async ({ page, sandbox: _ }) => {
    await page.goto('/donation');
    // This clicks the card itself, while the tests above go through the picture and the "Read
    // more" button; all three must lead to the details.
    await cards(page).filter({ hasText: 'Aisyah' }).click();
    await page.getByRole('button', { name: 'Adopt now' }).click();
    await expect(top(page).getByText('To visit Legoland Malaysia with her family')).toBeVisible();
    await expect(page.locator('.wish-details__name')).toBeHidden();
  });
});
