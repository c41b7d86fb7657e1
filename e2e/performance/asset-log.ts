import type { Page } from '@playwright/test';

export interface AssetLog {
  /** Build files the page has asked for so far, as "assets/x.js", in request order. */
  names(): string[];
  clear(): void;
}

/** Notes every script and style sheet of the build that the page fetches. */
export function recordAssets(page: Page): AssetLog {
  let names: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const match = /^\/(assets\/[^/]+\.(?:m?js|css))$/.exec(pathname);
    if (match?.[1] && !names.includes(match[1])) names.push(match[1]);
  });
  return {
    names: () => [...names],
    clear: () => {
      names = [];
    },
  };
}

/** Waits until the screen has loaded what it loads on its first show. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
  await page.waitForLoadState('networkidle');
}
