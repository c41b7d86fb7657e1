import { expect, test } from '../fixtures';
import { openEventAmount, openFirstWishAmount } from '../giving/steps';
import { skipUnlessTextScales, useTextScale } from '../text-scale';
import { addWish, top } from '../support';

/** Screen sizes with the text size set on the phone. */
const sizes = [
  { width: 360, height: 690, text: 100 },
  { width: 412, height: 915, text: 100 },
  { width: 960, height: 600, text: 100 },
  { width: 600, height: 960, text: 100 },
  { width: 360, height: 690, text: 200 },
  { width: 412, height: 915, text: 200 },
] as const;

const longName = 'Nur Aisyah Humaira binti Abdullah'; // 33 characters
const twoLineWish = 'To ride the cable car up to Langkawi Sky Bridge with her whole family';

const cases = [
  { name: 'a short name and a one-line wish', fields: { name: 'Aina', wishRequest: 'A bicycle' } },
  {
    name: 'a 33-character name and a two-line wish',
    fields: { name: longName, wishRequest: twoLineWish },
  },
  { name: 'an event', event: 'Charity Run' },
] as const;

test.describe('the amount chooser fits above its button', () => {
  for (const size of sizes) {
    // A long name and a two-line wish cannot fit with large text or on a screen held sideways;
    // the screen scrolls to them.
    const fits = size.text === 100 && size.height > size.width;
    for (const one of cases.filter((c) => fits || c.name !== cases[1].name)) {
      test(`${size.width} × ${size.height}, text at ${size.text} %, ${one.name}`, async ({
        page,
        sandbox,
      }, testInfo) => {
        skipUnlessTextScales(testInfo, size.text);
        await page.setViewportSize(size);
        await useTextScale(page, size.text);
        if ('event' in one) {
          await openEventAmount(page, one.event);
        } else {
          await addWish(sandbox, { id: 90, ...one.fields });
          await openFirstWishAmount(page);
        }
        const view = top(page);
        const heading = view.getByRole('heading', { level: 1 });
        const picture = view.locator('.price-slider__picture');
        const star = view.getByRole('button', { name: 'Star' });
        const subtitle = view.locator('.price-slider__subtitle');
        const amount = view.getByText(/^RM \d+\.00$/);
        const slider = view.getByRole('slider');
        const pill = view.locator('.price-slider__pill');
        const button = view.getByRole('button', { name: /^(Adopt|Donate)$/ });
        await expect(slider).toBeVisible();
        if (!('event' in one) && size.text === 100 && size.width < 600) {
          // The subtitle really takes two lines in the long case, and the heading three.
          const lines = (await subtitle.boundingBox())!.height / 24;
          expect(Math.round(lines)).toBe(one.fields.wishRequest === twoLineWish ? 2 : 1);
        }
        const boxes = await Promise.all(
          [heading, picture, star, subtitle, amount, pill, button].map(async (l) => {
            const box = await l.boundingBox();
            if (!box) throw new Error('not drawn');
            return box;
          }),
        );
        const [, , , , amountBox, pillBox, buttonBox] = boxes;
        const sliderBox = (await slider.boundingBox())!;
        const buttonBar = (await view.locator('.price-slider__bottom').boundingBox())!;
        // In order, top to bottom, each below the one before.
        for (let i = 1; i < boxes.length; i++) {
          expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height - 1);
        }
        expect(amountBox!.y).toBeGreaterThanOrEqual(30);
        // With large text the pill's lower edge may pass under the bar, not the slider's track.
        if (size.text === 100)
          expect(pillBox!.y + pillBox!.height).toBeLessThanOrEqual(buttonBar.y);
        else expect(sliderBox.y + sliderBox.height / 2).toBeLessThanOrEqual(buttonBar.y);
        expect(buttonBox!.y + buttonBox!.height).toBeLessThanOrEqual(size.height);
        // Nothing scrolled to bring them there.
        expect(await view.locator('.price-slider__body').evaluate((e) => e.scrollTop)).toBe(0);
      });
    }
  }
});

test('the slider bubble shows above the thumb, not over it', async ({ page }) => {
  await openFirstWishAmount(page);
  const range = (await top(page).getByRole('slider').boundingBox())!;
  await page.mouse.move(range.x + 12, range.y + range.height / 2);
  await page.mouse.down();
  const bubble = (await top(page).locator('.slider__bubble').boundingBox())!;
  // The thumb, 24 px round, sits in the middle of the input's box.
  const thumbTop = range.y + range.height / 2 - 12;
  expect(bubble.y + bubble.height).toBeLessThanOrEqual(thumbTop - 4);
});
