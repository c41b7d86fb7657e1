/*
 * Opens the app's screens and measures how their pictures are drawn: how dense, how transparent,
 * how distinct and, for the map, which colour lies at known places. The density tests come from
 * the list of screens: each opens its screen, collects the drawn pictures inside the page until
 * the expected files have appeared, then compares the ratios. The other tests copy pictures to a
 * canvas to read their pixels, so a picture must be decoded before it is copied.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { mapPoint, mapSize } from '../../scripts/map-projection.ts';
import { openScreen, screens } from '../screens';

test.use({ deviceScaleFactor: 3 });

interface Drawn {
  file: string;
  /** Picture pixels per screen pixel, each way. */
  across: number;
  down: number;
}

/** Every picture of the app's own on the page, scrolled into view, and how densely it is drawn. */
async function drawnPictures(page: Page): Promise<Drawn[]> {
  return page.evaluate(async () => {
    const found: Drawn[] = [];
    // Gives the last part of the path, so /assets/img/charity/3.jpeg becomes 3.jpeg; an address
    // outside that folder gives undefined and is skipped.
    const ownFile = (url: string) => /\/assets\/img\/(?:[^/]+\/)*([^/]+)$/.exec(url)?.[1];
    for (const img of Array.from(document.querySelectorAll('img'))) {
      const file = ownFile(img.currentSrc || img.src);
      if (!file) continue;
      img.scrollIntoView({ block: 'center', behavior: 'instant' });
      img.loading = 'eager';
      // A picture that cannot be decoded does not stop the loop; with a natural width of 0 it is
      // left out below, and the caller then reports it as not shown.
      await img.decode().catch(() => undefined);
      const box = img.getBoundingClientRect();
      if (box.width === 0 || img.naturalWidth === 0) continue;
      const fit = getComputedStyle(img).objectFit;
      const [w, h] = [img.naturalWidth, img.naturalHeight];
      let [dw, dh] = [box.width, box.height];
      // The box is not always the drawn size. A 600 × 300 picture in a 100 × 100 box is drawn 100
      // × 50 with contain (6 each way) and 200 × 100 with cover (3 each way); stretched to fill
      // the box it has 6 across and 3 down.
      if (fit === 'contain' || fit === 'cover') {
        const scale = (fit === 'contain' ? Math.min : Math.max)(box.width / w, box.height / h);
        [dw, dh] = [w * scale, h * scale];
      }
      found.push({ file, across: w / dw, down: h / dh });
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      const url = /url\("?([^")]+)"?\)/.exec(element.style.backgroundImage)?.[1];
      const file = url && ownFile(url);
      if (!file) continue;
      // An element does not tell the natural size of its background, so the same address is loaded
      // again as an image to learn it.
      const picture = new Image();
      picture.src = url;
      await picture.decode().catch(() => undefined);
      const size = getComputedStyle(element).backgroundSize;
      const box = element.getBoundingClientRect();
      const [w, h] = [picture.naturalWidth, picture.naturalHeight];
      const across = /^([\d.]+)px/.exec(size)?.[1];
      // Screen pixels per picture pixel, the inverse of what is recorded: a 300 px wide picture
      // with a background-size of 100px has scale 1/3, so 3 across.
      const scale =
        size === 'cover'
          ? Math.max(box.width / w, box.height / h)
          : size === 'contain'
            ? Math.min(box.width / w, box.height / h)
            : across
              ? Number(across) / w
              : 1;
      found.push({ file, across: 1 / scale, down: 1 / scale });
    }
    window.scrollTo(0, 0);
    return found;
  });
}

test.describe('pictures are sharp at device pixel ratio 3', () => {
  for (const screen of screens.filter((s) => s.pictures)) {
    const pictures = screen.pictures ?? [];
    test(`on the ${screen.name}`, async ({ page, sandbox }) => {
      await openScreen(page, sandbox, screen);
      let drawn: Drawn[] = [];
      await expect
        .poll(async () => {
          // Each poll measures afresh, and drawn keeps the last measurement for the sharpness
          // check below.
          drawn = await drawnPictures(page);
          return pictures.filter((file) => !drawn.some((d) => d.file === file));
        }, 'pictures not shown')
        .toEqual([]);
      // The worse direction decides, since a stretched picture can be sharp one way and blurred
      // the other. The ratios count CSS pixels, so 3 fills the screen's pixels; 2.95 leaves room
      // for rounding.
      const blurred = drawn
        .filter((d) => Math.min(d.across, d.down) < 2.95)
        .map((d) => `${d.file}: ${d.across.toFixed(2)} × ${d.down.toFixed(2)}`);
      expect(blurred).toEqual([]);
    });
  }
});

/** The pixels of a picture on the page, read back through a canvas. */
async function pixelsOf(page: Page, selector: string) {
  // evaluateAll does not wait for elements to appear, so callers first wait for the pictures they
  // want.
  return page.locator(selector).evaluateAll(async (images) =>
    Promise.all(
      (images as HTMLImageElement[]).map(async (img) => {
        img.loading = 'eager';
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        const alphaAt = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
        // Corners are read 2 px in from the edges: a 100 px wide picture is sampled at x = 2 and x
        // = 97.
        const [w, h] = [canvas.width - 3, canvas.height - 3];
        return {
          data: canvas.toDataURL(),
          corners: [alphaAt(2, 2), alphaAt(w, 2), alphaAt(2, h), alphaAt(w, h)],
        };
      }),
    ),
  );
}

test('the payment result pictures have no background of their own in the circle', async ({
  page,
}) => {
  for (const path of [
    '/starbloom/paymentSuccess.html',
    '/starbloom/paymentFail.html',
    '/starbloom/paymentPending',
  ]) {
    await page.goto(path);
    await expect(page.locator('.payment-status__picture')).toBeVisible();
    const [picture] = await pixelsOf(page, '.payment-status__picture');
    expect(picture!.corners, path).toEqual([0, 0, 0, 0]);
  }
});

test('each state of the granted-wishes record has a badge of its own', async ({ page }) => {
  await page.goto('/home');
  const rows = page.locator('.home-record__row');
  await expect(rows).toHaveCount(14);
  const badges = await pixelsOf(page, '.home-record__badge img');
  expect(badges).toHaveLength(14);
  // Equal pixels give equal data URLs and fall together in the set, so two rows sharing a badge
  // would leave 13.
  expect(new Set(badges.map((b) => b.data)).size).toBe(14);
});

test('the record card maps Malaysia where it lies, Peninsular and Borneo', async ({
  page,
  sandbox,
}) => {
  // The pop-up would hide the page behind it from role queries.
  await sandbox.changeHome({ dashboard: { popup: null } });
  const places = [
    { name: 'Kuala Lumpur', lon: 101.69, lat: 3.14, malaysia: true },
    { name: 'Kota Bharu', lon: 102.24, lat: 6.13, malaysia: true },
    { name: 'Johor Bahru', lon: 103.74, lat: 1.55, malaysia: true },
    { name: 'Kuching', lon: 110.35, lat: 1.55, malaysia: true },
    { name: 'Ranau, Sabah', lon: 116.66, lat: 5.95, malaysia: true },
    { name: 'the South China Sea', lon: 109.0, lat: 4.5, malaysia: false },
    { name: 'Sumatra', lon: 101.45, lat: 0.5, malaysia: false },
    { name: 'Kalimantan', lon: 113.9, lat: 0.0, malaysia: false },
    { name: 'southern Thailand', lon: 100.6, lat: 7.5, malaysia: false },
  ];
  await page.goto('/home');
  const map = page.getByRole('img', { name: 'Map of Malaysia' });
  await map.scrollIntoViewIfNeeded();
  const points = places.map((p) => mapPoint(p.lon, p.lat));
  const colours = await map.evaluate(
    async (img: HTMLImageElement, { points, size }) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [size.width, size.height];
      const context = canvas.getContext('2d')!;
      // Drawn at the projection's own size, so that the points from mapPoint fall on the right
      // pixels whatever the size of the file.
      context.drawImage(img, 0, 0, size.width, size.height);
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data));
    },
    { points, size: mapSize },
  );
  // Each channel may differ by up to 11: red, 0x32 or 50, passes from 39 to 61.
  const brandBlue = (rgba: number[]) =>
    Math.abs(rgba[0]! - 0x32) < 12 &&
    Math.abs(rgba[1]! - 0x57) < 12 &&
    Math.abs(rgba[2]! - 0xb3) < 12;
  // Compared as text with the place's name, so a failure tells which place is wrong.
  expect(places.map((p, i) => `${p.name}: ${brandBlue(colours[i]!)}`)).toEqual(
    places.map((p) => `${p.name}: ${p.malaysia}`),
  );
});
