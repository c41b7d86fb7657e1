/*
 * Browser tests that open the PDF viewer and the web page viewer from the home tab's upcoming
 * event. The sandbox's home data decides which viewer the event opens, so each test changes it
 * before loading the page. The PDF tests then follow the page indicator, whose text moves from 1/0
 * to the real count, and wait on it before they act further. The long document has helpers of its
 * own that read the canvases, because there the question is which pages hold pixels. Requests,
 * stored copies and canvas memory are checked beside what the screen shows.
 */
import type { Page } from '@playwright/test';

import { expect, type SandboxHandle, test } from '../fixtures';
import { canvasMemory, canvasMemoryProbe } from '../canvas-memory';
import { pdfOfPages } from '../generated-pdf';
import { drawn, requestsDone, storedPdfCopies, top } from '../support';

const indicator = (page: Page) => top(page).locator('.pdf-bar__indicator');
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. Only
 * the end is anchored, so a folder may stand before the name.
 */
const uuidPdf = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.pdf$/;

/** The home tab's upcoming event becomes the three-page guide. */
async function upcomingPdf(sandbox: SandboxHandle): Promise<void> {
  // The pop-up is switched off so that it cannot cover the event that openGuide clicks.
  await sandbox.changeHome({
    dashboard: { popup: null },
    upcoming: { type: 'pdf', title: 'Starbloom Guide' },
  });
}

/**
 * Returns as soon as the title shows, which can be well before the document is there. A test that
 * needs the pages has to wait for the indicator itself.
 */
async function openGuide(page: Page): Promise<void> {
  await page.locator('article.home-event').click();
  await expect(top(page).getByRole('heading', { name: 'Starbloom Guide' })).toBeVisible();
}

test.describe('the PDF viewer', () => {
  test('shows "Loading.." until the copy is written, then the pages and 1/3', async ({
    page,
    sandbox,
  }) => {
    await upcomingPdf(sandbox);
    // Holding the first answer back for a second leaves time to see "Loading.." before the pages
    // replace it.
    await sandbox.fault({ path: 'download/home-guide.pdf', delayMs: 1000, times: 1 });
    await page.goto('/home');
    await openGuide(page);
    await expect(top(page).getByText('Loading..')).toBeVisible();
    await expect(indicator(page)).toHaveText('1/3');
    await expect(top(page).getByRole('img', { name: 'Page 1 of 3' })).toBeVisible();
    const download = await sandbox.requests('GET', 'download/home-guide.pdf');
    expect(download).toHaveLength(1);
    expect(download[0]?.headers.authorization).toBeUndefined();
  });

  test('reads 1/0 until the page count is known, and "next" does nothing then', async ({
    page,
    sandbox,
  }) => {
    await upcomingPdf(sandbox);
    // The promise's executor runs at once and puts its resolve function here, so release() is
    // ready before the page loads. Until it is called, the route below keeps the viewer's script
    // waiting.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/pdf-document-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/home');
    await openGuide(page);
    await expect(indicator(page)).toHaveText('1/0');
    // Clicked while the count is still 0. The 1/3 expected after the release also shows that this
    // click was not saved up: a late turn would give 2/3.
    await top(page).getByRole('button', { name: 'Next page' }).click();
    await expect(indicator(page)).toHaveText('1/0');
    release();
    await expect(indicator(page)).toHaveText('1/3');
  });

  test('"next" and "previous" turn pages and stop at the ends', async ({ page, sandbox }) => {
    await upcomingPdf(sandbox);
    await page.goto('/home');
    await openGuide(page);
    await expect(indicator(page)).toHaveText('1/3');
    const next = top(page).getByRole('button', { name: 'Next page' });
    const previous = top(page).getByRole('button', { name: 'Previous page' });
    await previous.click();
    await expect(indicator(page)).toHaveText('1/3');
    // One click more than there are turns left: 1 goes to 2, 2 to 3, and the third click must
    // leave 3 as it is.
    for (const expected of ['2/3', '3/3', '3/3']) {
      await next.click();
      await expect(indicator(page)).toHaveText(expected);
    }
    for (const expected of ['2/3', '1/3', '1/3']) {
      await previous.click();
      await expect(indicator(page)).toHaveText(expected);
    }
  });

  test('scrolling to the last page shows 3/3', async ({ page, sandbox }) => {
    await upcomingPdf(sandbox);
    await page.goto('/home');
    await openGuide(page);
    await expect(indicator(page)).toHaveText('1/3');
    // scrollTo stops at the furthest possible offset, so asking for the full scrollHeight lands at
    // the very end.
    await top(page)
      .locator('.pdf-view')
      .evaluate((view) => view.scrollTo({ top: view.scrollHeight }));
    await expect(indicator(page)).toHaveText('3/3');
    // The button has to start from the page reached by scrolling. If it still counted from page 1,
    // this click would lead to 2/3.
    await top(page).getByRole('button', { name: 'Next page' }).click();
    await expect(indicator(page)).toHaveText('3/3');
  });

  test('links in the document are followed: a page link scrolls, an address opens a tab', async ({
    page,
    sandbox,
  }) => {
    await upcomingPdf(sandbox);
    // The route is set on the context because the address opens in a new tab, which a route on
    // this page alone would not cover.
    await page
      .context()
      .route('https://starbloom.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>guide online</p>' }),
      );
    await page.goto('/home');
    await openGuide(page);
    await expect(indicator(page)).toHaveText('1/3');
    await top(page).getByRole('link', { name: 'Go to page 3' }).click();
    await expect(indicator(page)).toHaveText('3/3');
    await top(page).getByRole('button', { name: 'Previous page' }).click();
    await top(page).getByRole('button', { name: 'Previous page' }).click();
    await expect(indicator(page)).toHaveText('1/3');
    // The wait starts before the click and is awaited after it; otherwise the tab could open
    // before anyone listens.
    const tab = page.context().waitForEvent('page');
    await top(page).getByRole('link', { name: 'https://starbloom.example/guide' }).click();
    expect((await tab).url()).toBe('https://starbloom.example/guide');
    // Following an address must not move the document in the viewer behind it.
    await expect(indicator(page)).toHaveText('1/3');
  });

  test('each opening writes its own file, and closing the viewer deletes it', async ({
    page,
    sandbox,
  }) => {
    await upcomingPdf(sandbox);
    await page.goto('/home');
    await openGuide(page);
    await expect(indicator(page)).toHaveText('1/3');
    // Read only after the count shows, when the copy has been written. The list must hold exactly
    // one name.
    const first = await storedPdfCopies(page);
    expect(first).toEqual([expect.stringMatching(uuidPdf)]);

    await top(page).getByRole('button', { name: 'Back' }).click();
    // The deletion may finish after the click returns, so the list is polled until it is empty.
    await expect.poll(() => storedPdfCopies(page)).toEqual([]);

    await openGuide(page);
    await expect(indicator(page)).toHaveText('1/3');
    const second = await storedPdfCopies(page);
    expect(second).toEqual([expect.stringMatching(uuidPdf)]);
    expect(second[0]).not.toBe(first[0]);
    // Two openings make two downloads: the second does not draw on the first one's copy.
    expect(await sandbox.requests('GET', 'download/home-guide.pdf')).toHaveLength(2);
  });

  test('a failed download stays on "Loading.." and back still works', async ({ page, sandbox }) => {
    await upcomingPdf(sandbox);
    await sandbox.fault({ path: 'download/home-guide.pdf', drop: true });
    await page.goto('/home');
    // Starts listening before the guide opens, so the request cannot end unnoticed. It is awaited
    // only after the click that causes it.
    const download = requestsDone(page, /download\/home-guide\.pdf$/);
    await openGuide(page);
    await download;
    // "Loading.." also shows before the download fails, so the check means something only once the
    // failure has arrived and the screen has had its chance to redraw.
    await drawn(page);
    await expect(top(page).getByText('Loading..')).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Hello Stargivers!' })).toBeVisible();
  });

  test('an answer that is not a PDF shows no page and keeps 1/0', async ({ page, sandbox }) => {
    await upcomingPdf(sandbox);
    await sandbox.fault({
      path: 'download/home-guide.pdf',
      httpStatus: 404,
      body: 'File not found',
    });
    await page.goto('/home');
    const download = requestsDone(page, /download\/home-guide\.pdf$/);
    await openGuide(page);
    // This first 1/0 is merely the starting state. The same check after the download proves that
    // the 404 body did not change it.
    await expect(indicator(page)).toHaveText('1/0');
    await download;
    await drawn(page);
    await expect(indicator(page)).toHaveText('1/0');
    await expect(top(page).locator('canvas')).toHaveCount(0);
  });
});

test.describe('a long PDF', () => {
  const pageCount = 1000;
  // Every second page is in landscape: the pages not yet drawn cannot know their height.
  const longPdf = pdfOfPages(pageCount, (index) => (index % 2 ? [842, 595] : [595, 842]));

  /** The pages (from 1) whose canvas holds a drawing, in the order they stand. */
  const drawnPages = (page: Page) =>
    top(page)
      .locator('canvas')
      .evaluateAll((canvases) =>
        canvases
          .filter((canvas) => (canvas as HTMLCanvasElement).width > 0)
          .map((canvas) =>
            Number(/^Page (\d+)/.exec(canvas.getAttribute('aria-label') ?? '')?.[1]),
          ),
      );

  /**
   * Page `shown` is drawn, and nothing but the pages on screen (the page shown and at most two
   * more) and the one before and after them.
   */
  async function expectDrawnAround(page: Page, shown: number): Promise<void> {
    // Being visible is not enough, since a canvas can stand in the page with a width of 0. The
    // poll that follows waits until the shown page has really been drawn.
    await expect(
      top(page).getByRole('img', { name: `Page ${shown} of ${pageCount}` }),
    ).toBeVisible();
    await expect
      .poll(() => drawnPages(page), { message: `pages drawn around page ${shown}` })
      .toContain(shown);
    // One reading serves all the bounds below. For page 501 it may hold 499 to 503 and no more
    // than five pages; for page 1 only the upper bound, 3, has any effect.
    const pages = await drawnPages(page);
    expect(pages.length, `pages drawn: ${pages.join(', ')}`).toBeLessThanOrEqual(5);
    for (const drawnPage of pages) {
      expect(drawnPage, `pages drawn: ${pages.join(', ')}`).toBeGreaterThanOrEqual(shown - 2);
      expect(drawnPage, `pages drawn: ${pages.join(', ')}`).toBeLessThanOrEqual(shown + 2);
    }
  }

  test('shows 1/1000 with the first page at once and draws only the pages near the one shown', async ({
    page,
    sandbox,
  }) => {
    await upcomingPdf(sandbox);
    await page.route('**/download/home-guide.pdf', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: longPdf }),
    );
    // The probe has to be in place before the page's own scripts create their first canvas, so it
    // is added ahead of goto.
    await page.addInitScript(canvasMemoryProbe);
    await page.goto('/home');
    await openGuide(page);
    // The count comes with the first page, before a fourth page is drawn.
    const first = await page.waitForFunction((expected) => {
      // Ends on whichever comes first, the right count or a fourth canvas. Returning undefined
      // keeps the wait going; returning both values lets the checks below say what went wrong
      // instead of timing out.
      const shown = document.querySelector('.pdf-bar__indicator')?.textContent;
      const canvases = document.querySelectorAll('.pdf-view canvas').length;
      return shown === expected || canvases > 3 ? { shown, canvases } : undefined;
    }, `1/${pageCount}`);
    const { shown, canvases } = (await first.jsonValue()) ?? {};
    expect(shown, `the indicator when ${canvases} pages had a canvas`).toBe(`1/${pageCount}`);
    expect(canvases, 'pages with a canvas when the count showed').toBeLessThanOrEqual(3);
    await expectDrawnAround(page, 1);
    // The bytes of page 1's canvas at four per pixel, the unit for the memory limit at the end of
    // the test.
    const onePage = await top(page)
      .getByRole('img', { name: `Page 1 of ${pageCount}` })
      .evaluate(
        (canvas) => (canvas as HTMLCanvasElement).width * (canvas as HTMLCanvasElement).height * 4,
      );

    const next = top(page).getByRole('button', { name: 'Next page' });
    for (const expected of [2, 3, 4]) {
      await next.click();
      await expect(indicator(page)).toHaveText(`${expected}/${pageCount}`);
    }
    await expectDrawnAround(page, 4);

    // Scrolled far down, past pages never drawn: they kept their place.
    const view = top(page).locator('.pdf-view');
    // Children count from 0, so index 500 is page 501. Its offset is right only if the undrawn
    // pages above it already take up their room.
    await view.evaluate((element) => {
      const target = element.children[500];
      if (target instanceof HTMLElement) element.scrollTo({ top: target.offsetTop });
    });
    await expect(indicator(page)).toHaveText(`501/${pageCount}`);
    await expectDrawnAround(page, 501);
    // Steps back to a page that the jump went past, so it has to be drawn on arrival.
    await top(page).getByRole('button', { name: 'Previous page' }).click();
    await expect(indicator(page)).toHaveText(`500/${pageCount}`);
    await expectDrawnAround(page, 500);

    // Back at the top, the first page's link to the last one.
    await view.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(indicator(page)).toHaveText(`1/${pageCount}`);
    await top(page)
      .getByRole('link', { name: `Go to page ${pageCount}` })
      .click();
    await expect(indicator(page)).toHaveText(`${pageCount}/${pageCount}`);
    await expectDrawnAround(page, pageCount);
    await next.click();
    await expect(indicator(page)).toHaveText(`${pageCount}/${pageCount}`);

    // Pages let go of, in the document or not, hold no pixels.
    const memory = await canvasMemory(page);
    expect(memory.canvases, 'canvases holding pixels now').toBeLessThanOrEqual(5);
    expect(memory.peakCanvases, 'the most canvases holding pixels at once').toBeLessThanOrEqual(5);
    expect(memory.peakBytes, 'the most canvas memory at once').toBeLessThanOrEqual(5 * onePage);
  });
});

test.describe('the web page viewer', () => {
  test('an open web event loads its page in a sandboxed frame, no token sent', async ({
    page,
    sandbox,
  }) => {
    await sandbox.changeHome({
      dashboard: { popup: null },
      upcoming: { type: 'web', is_login: false, web_url: 'https://starbloom.example/walk-photos' },
    });
    // Stays undefined if the route never runs, but the heading checked below comes from that
    // route's answer, so by then the request has been seen.
    let authorization: string | undefined;
    await page.context().route('https://starbloom.example/**', (route) => {
      authorization = route.request().headers().authorization;
      return route.fulfill({ contentType: 'text/html', body: '<h1>Walk photos</h1>' });
    });
    await page.goto('/home');
    await page.locator('article.home-event').click();
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Walk photos' }),
    ).toBeVisible();
    expect(authorization).toBeUndefined();
    // With is_login false the app goes straight to web_url and does not ask the API for a personal
    // address.
    expect(await sandbox.requests('GET', /personal-url/)).toEqual([]);
  });
});
