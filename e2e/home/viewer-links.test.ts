import { expect, type Page, test } from '@playwright/test';

import { linkCatcherScript } from '../../src/platform/outside-links.ts';

// A page as the native web view shows it: the plugin's window.mobileApp, and the app's script
// run after the load (twice here, as for a second load of the same document).
const eventPage = `
  <a href="tel:+60312345678"><span>Call us</span></a>
  <a href="mailto:hello@starbloom.my?subject=Charity%20Walk">Write to us</a>
  <a href="tel:+60387654321" target="_blank">Call the office</a>
  <a href="tel:+60311112222" id="hotline">Call the hotline</a>
  <svg width="80" height="20"><a href="tel:+60399998888"><text x="0" y="15">Call the desk</text></a></svg>
  <a href="https://events.test/walk/contact">Contact</a>
  <a href="sms:+60123456789">Text us</a>
  <a href="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end">Scan</a>
`;

async function showEventPage(page: Page): Promise<void> {
  await page.setContent(eventPage);
  await page.evaluate(() => {
    const seen = window as unknown as { posted: string[]; prevented: boolean[] };
    seen.posted = [];
    seen.prevented = [];
    (window as unknown as { mobileApp: unknown }).mobileApp = {
      postMessage: (message: string) => seen.posted.push(message),
    };
    // The page's own handler: it stops the click where it starts.
    document.getElementById('hotline')!.addEventListener('click', (event) => {
      event.stopPropagation();
    });
    // Last of all: whether the link would still be followed, which is then stopped here.
    window.addEventListener('click', (event) => {
      seen.prevented.push(event.defaultPrevented);
      event.preventDefault();
    });
  });
  await page.evaluate(linkCatcherScript);
  await page.evaluate(linkCatcherScript);
}

/** What the app was posted, and whether each tap's default was prevented when the page's handlers were done. */
const seen = (page: Page) =>
  page.evaluate(() => {
    const { posted, prevented } = window as unknown as { posted: string[]; prevented: boolean[] };
    return { posted, prevented };
  });

test.describe('a link tapped in a page of the native web view', () => {
  for (const [name, address] of [
    ['Call us', 'tel:+60312345678'],
    ['Write to us', 'mailto:hello@starbloom.my?subject=Charity%20Walk'],
    ['Call the office', 'tel:+60387654321'],
    ['Call the desk', 'tel:+60399998888'],
  ] as const) {
    test(`"${name}" goes to the app once and is not followed`, async ({ page }) => {
      await showEventPage(page);
      await page.getByText(name).tap();
      const { posted, prevented } = await seen(page);
      expect(posted.map((message) => JSON.parse(message) as unknown)).toEqual([
        { detail: { link: address } },
      ]);
      expect(prevented).toEqual([true]);
    });
  }

  test('a tel: link whose own handler stops the click still goes to the app', async ({ page }) => {
    await showEventPage(page);
    await page.getByText('Call the hotline').tap();
    expect((await seen(page)).posted).toEqual([
      JSON.stringify({ detail: { link: 'tel:+60311112222' } }),
    ]);
  });

  for (const name of ['Contact', 'Text us', 'Scan']) {
    test(`"${name}" is left to the web view`, async ({ page }) => {
      await showEventPage(page);
      await page.getByText(name).tap();
      expect(await seen(page)).toEqual({ posted: [], prevented: [false] });
    });
  }
});
