import { type BrowserContext, type Page, test, type TestInfo } from '@playwright/test';

import { oldestWebView } from '../build/oldest-web-view';

/**
 * Sets the page's text size as Android's font scale does in the web view (its text zoom), in a
 * style that is there before the app's first drawing. Needs mobile emulation.
 */
export async function useTextScale(target: Page | BrowserContext, percent: number): Promise<void> {
  const rule = `html { -webkit-text-size-adjust: ${percent}%; text-size-adjust: ${percent}%; }`;
  // A script as text: a function would be rewritten by the TypeScript runner of the scripts.
  await target.addInitScript({
    content: `(() => {
      const style = document.createElement('style');
      style.textContent = ${JSON.stringify(rule)};
      if (document.documentElement) return void document.documentElement.append(style);
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        document.documentElement.append(style);
      }).observe(document, { childList: true });
    })();`,
  });
}

/**
 * Whether this project's Chromium lays scaled text out as a plain font-size scale. Chromium 119
 * applies text-size-adjust through its text autosizer: the glyphs grow (above 16 px at half the
 * rate: 24 px becomes 36, not 48, at 200 %) but shrink-to-fit boxes keep their 100 % width, so a
 * bordered inline-block "ONGOING" at 200 % draws 117 px of text in a 62 px box there and in a
 * 119 px box on Chromium 156. Layout checks of scaled text on 119 would measure that, not the
 * app.
 */
function scalesTextFaithfully(testInfo: TestInfo): boolean {
  const major = testInfo.project.metadata.chromiumMajor as number | undefined;
  return major === undefined || major > oldestWebView;
}

/** Skips a test of scaled text where this project's Chromium cannot lay it out faithfully. */
export function skipUnlessTextScales(testInfo: TestInfo, percent: number): void {
  test.skip(
    percent !== 100 && !scalesTextFaithfully(testInfo),
    'this Chromium keeps shrink-to-fit boxes at 100 % text while the glyphs grow',
  );
}
