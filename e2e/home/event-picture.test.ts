/*
 * Loads the home tab with an upcoming event whose picture sits at a full https address on another
 * host, and answers that request itself with the local logo file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '../fixtures';

const logo = readFileSync(join(import.meta.dirname, '..', '..', 'public/assets/img/logo.png'));

test.describe('pictures from elsewhere', () => {
  test("the upcoming event's picture at a full https address of another host shows", async ({
    page,
    sandbox,
  }) => {
    const address = 'https://pictures.starbloom.example/events/gala.png';
    await sandbox.changeHome({ dashboard: { popup: null }, upcoming: { imgUrl: address } });
    const served: string[] = [];
    await page.route(address, (route) => {
      served.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: logo });
    });
    await page.goto('/home');
    const picture = page.locator('article.home-event img.home-event__picture');
    await expect(picture).toHaveAttribute('src', address);
    await picture.scrollIntoViewIfNeeded();
    // An image that failed to load is also `complete`, but its `naturalWidth` is 0, so only a
    // picture that was really decoded passes.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(served).toEqual([address]);
  });
});
