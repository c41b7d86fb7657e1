/*
 * Checks the static page that asks for a newer web view, and the browser each Playwright project
 * really runs. The first test serves the page with the app's policy added as a header, then checks
 * its markup, links and picture; the second compares the browser's major version with the oldest
 * supported and with the one its project names.
 */
import { contentSecurityPolicy } from '../../build/content-security-policy.ts';
import { oldestWebView, webViewUpdatePage } from '../../build/oldest-web-view.ts';
import { builtBackendOrigin, expect, test } from '../fixtures';

test('a web view too old for the app is shown how to update it, by a page with no script', async ({
  page,
}) => {
  // The page carries its own policy; the app's policy, sent beside it, must admit it too.
  await page.route(`**/${webViewUpdatePage}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'content-security-policy': contentSecurityPolicy(`${builtBackendOrigin}/api/`),
      },
    });
  });
  const response = await page.goto(`/${webViewUpdatePage}`);
  const html = (await response?.text()) ?? '';
  // Matches the HTML as sent, so inline handlers such as onclick= and javascript: links count too,
  // which document.scripts below would miss.
  expect(html).not.toMatch(/<script|\son[a-z]+=|javascript:/i);
  expect(html).toMatch(/http-equiv="Content-Security-Policy"/);

  await expect(page.getByRole('heading')).toHaveText('Please update Android System WebView');
  await expect(
    page.getByText('Starbloom needs a newer version of Android System WebView'),
  ).toBeVisible();
  await expect(page.getByRole('link', { name: 'Update Android System WebView' })).toHaveAttribute(
    'href',
    'https://play.google.com/store/apps/details?id=com.google.android.webview',
  );
  // Android 7 to 9 use Chrome as their web view.
  await expect(page.getByRole('link', { name: 'Update Chrome' })).toHaveAttribute(
    'href',
    'https://play.google.com/store/apps/details?id=com.android.chrome',
  );
  expect(await page.evaluate(() => document.scripts.length)).toBe(0);
  // Polled because naturalWidth stays 0 until the picture has loaded; it also stays 0 if a policy
  // refuses the picture.
  await expect
    .poll(() => page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test('each project runs the Chromium it is named for, none older than the oldest supported', async ({
  browser,
}, testInfo) => {
  const major = Number(browser.version().split('.')[0]);
  expect(major).toBeGreaterThanOrEqual(oldestWebView);
  const named = testInfo.project.metadata.chromiumMajor as number | undefined;
  // A project without chromiumMajor in its metadata is held to the lower bound alone.
  if (named !== undefined) expect(major).toBe(named);
});
