import type { BrowserContext, Page } from '@playwright/test';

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
