import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, type SandboxHandle, signInAs, test } from '../fixtures';
import { type AssetLog, recordAssets, settle } from './asset-log';
import {
  chunksHolding,
  initialFiles,
  kb,
  type LazyPart,
  lazyParts,
  readBuild,
  total,
  withStaticImports,
} from './build-report';

const distDir = process.env.STARBLOOM_DIST ?? join(import.meta.dirname, '..', '..', 'dist');
const build = readBuild(distDir);
const entryFiles = initialFiles(build);

// The tabs' shell with the home tab, which the introduction fetches once it is painted.
const shellChunks = [...build.files.keys()].filter((name) =>
  /^assets\/my-app-[^/]+\.js$/.test(name),
);
const shellFiles = withStaticImports(build, shellChunks).filter(
  (name) => !entryFiles.includes(name),
);

/**
 * Notes when the introduction is on screen: the end of the first frame painted with it and
 * without the launch splash over it. (The page's first contentful paint is the splash's logo.)
 */
async function timeIntroduction(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const check = () => {
      if (document.querySelector('.onboarding__continue') && !document.getElementById('splash')) {
        // a task queued from the frame runs after its paint
        setTimeout(() => performance.mark('test:introduction-painted'), 0);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Build files (as "assets/x.js") the page asked for before the introduction was painted. */
async function fetchedBeforeIntroduction(page: Page): Promise<string[]> {
  const mark = 'test:introduction-painted';
  await expect
    .poll(() => page.evaluate((name) => performance.getEntriesByName(name).length, mark))
    .toBe(1);
  return page.evaluate((name) => {
    const painted = performance.getEntriesByName(name)[0]?.startTime ?? 0;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < painted)
      .map((entry) => new URL(entry.name).pathname.slice(1));
  }, mark);
}

const firstPaths = ['/', '/home', '/donation', '/event', '/account'];

interface Budget {
  screen: string;
  gzipKb: number;
  /** Opens the screen; gives the build files it needed. */
  fetch: (page: Page, log: AssetLog) => Promise<string[]>;
}

const opened = (path: string) => async (page: Page, log: AssetLog) => {
  await page.goto(path);
  await settle(page);
  return log.names();
};

const budgets: Budget[] = [
  {
    // what the introduction's own paint waits for: the entry
    screen: 'the introduction painted',
    gzipKb: 45,
    fetch: async (page) => {
      await timeIntroduction(page);
      await page.goto('/');
      return fetchedBeforeIntroduction(page);
    },
  },
  {
    // the introduction's only control leads to the tabs: a usable first screen holds them
    screen: 'the introduction with all that "Continue" needs',
    gzipKb: 60,
    fetch: async (page, log) => {
      await opened('/')(page, log);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await settle(page);
      return log.names();
    },
  },
  ...firstPaths.slice(1).map((path) => ({ screen: path, gzipKb: 60, fetch: opened(path) })),
];

const lazyChunkGzipKb = 20;

test.describe('download budgets', () => {
  test('the introduction fetches the tabs only once it has been painted', async ({ page }) => {
    expect(shellChunks, 'the build has the tabs in a chunk of their own').toHaveLength(1);
    const log = recordAssets(page);
    await timeIntroduction(page);
    await page.goto('/');
    await settle(page);
    const beforePaint = await fetchedBeforeIntroduction(page);
    expect(beforePaint, 'the files index.html loads come before the introduction').toEqual(
      expect.arrayContaining(entryFiles),
    );
    expect(beforePaint.filter((name) => shellFiles.includes(name))).toEqual([]);
    await expect
      .poll(() => log.names(), { message: 'the tabs are fetched once the introduction is painted' })
      .toEqual(expect.arrayContaining(shellFiles));
  });

  for (const { screen, gzipKb, fetch } of budgets) {
    test(`the JavaScript for ${screen} stays under ${gzipKb} KB gzip`, async ({ page }) => {
      const log = recordAssets(page);
      const loaded = await fetch(page, log);
      // A log that missed the entry would make any figure look small.
      expect(loaded, 'the page log holds the files index.html loads').toEqual(
        expect.arrayContaining(entryFiles),
      );
      const js = total(build, loaded, 'js');
      expect(
        js.gzip,
        `JavaScript for ${screen}: ${kb(js.gzip)} KB gzip in ${js.files} files (${loaded.join(', ')}), budget ${gzipKb} KB`,
      ).toBeLessThanOrEqual(gzipKb * 1024);
    });
  }
});

test(`every lazy chunk but pdf.js stays under ${lazyChunkGzipKb} KB gzip`, () => {
  const pdf = new Set(chunksHolding(build, markerOf('pdf.js')));
  const lazy = [...build.files.values()].filter(
    (file) =>
      !file.name.endsWith('.css') &&
      !entryFiles.includes(file.name) &&
      !pdf.has(file.name) &&
      !/\/pdf\.worker[.-]/.test(file.name),
  );
  // Without lazy chunks the check would pass on a build that bundles everything up front.
  expect(lazy.length, 'the build has lazy chunks').toBeGreaterThan(10);
  expect(
    lazy
      .filter((file) => file.gzip > lazyChunkGzipKb * 1024)
      .map((file) => `${file.name}: ${kb(file.gzip)} KB gzip`),
  ).toEqual([]);
});

interface LazyCase {
  part: LazyPart;
  /** Loads a page where the part is not needed yet; */
  before: (page: Page, sandbox: SandboxHandle) => Promise<void>;
  /** then opens the screen that needs it. */
  open: (page: Page, sandbox: SandboxHandle) => Promise<void>;
}

async function volunteerInQuiz(sandbox: SandboxHandle): Promise<void> {
  await sandbox.fault({
    method: 'GET',
    path: 'volunteer-profile/me',
    body: JSON.stringify({
      statusCode: 200,
      message: 'OK',
      data: { id: 31, status: 'onboarding', volunteer_application_id: 77 },
    }),
  });
  await sandbox.fault({
    method: 'GET',
    path: 'volunteer-application/77',
    body: JSON.stringify({
      statusCode: 200,
      message: 'OK',
      data: { id: 77, onboarding_chapter: null, chapter_completed_on: null },
    }),
  });
}

const lazyCases: LazyCase[] = [
  {
    part: 'pdf.js',
    before: async (page) => {
      await page.goto('/event');
      await settle(page);
    },
    open: async (page) => {
      await page.getByText('Annual Report 2023').click();
    },
  },
  {
    part: 'signature pad',
    before: async (page) => {
      await page.goto('/home');
      await settle(page);
    },
    // A guest has no volunteer profile, so the application form opens.
    open: async (page) => {
      await page.goto('/volunteer');
    },
  },
  {
    part: 'quiz',
    // The application form of the same programme does not need the quiz.
    before: async (page) => {
      await page.goto('/volunteer');
      await settle(page);
    },
    open: async (page, sandbox) => {
      await signInAs(page, sandbox, 1);
      await volunteerInQuiz(sandbox);
      await page.goto('/volunteer');
    },
  },
  {
    part: 'sign-up',
    before: async (page) => {
      await page.goto('/account');
      await settle(page);
    },
    open: async (page) => {
      await page.goto('/signup');
    },
  },
  {
    part: 'privacy policy',
    before: async (page) => {
      await page.goto('/account');
      await settle(page);
    },
    open: async (page) => {
      await page.getByText('Privacy Policy', { exact: true }).click();
    },
  },
];

function markerOf(part: LazyPart): string {
  return lazyParts.find((p) => p.part === part)?.marker ?? '';
}

test.describe('lazy chunks', () => {
  test('the first paths fetch none of the heavy or rarely opened parts', async ({ page }) => {
    const log = recordAssets(page);
    for (const path of firstPaths) {
      await page.goto(path);
      await settle(page);
    }
    const loaded = new Set(log.names());
    for (const { part, marker } of lazyParts) {
      const chunks = chunksHolding(build, marker);
      expect(
        chunks.filter((chunk) => loaded.has(chunk) || entryFiles.includes(chunk)),
        `${part} is fetched by ${firstPaths.join(', ')}`,
      ).toEqual([]);
    }
  });

  for (const { part, before, open } of lazyCases) {
    test(`${part} comes in its own chunk when its screen opens`, async ({ page, sandbox }) => {
      const chunks = chunksHolding(build, markerOf(part));
      expect(chunks.length, `a chunk of the build holds ${part}`).toBeGreaterThan(0);
      expect(
        chunks.filter((chunk) => entryFiles.includes(chunk)),
        `${part} is part of the entry`,
      ).toEqual([]);

      const log = recordAssets(page);
      await before(page, sandbox);
      expect(
        log.names().filter((name) => chunks.includes(name)),
        `${part} fetched before its screen opens`,
      ).toEqual([]);
      await open(page, sandbox);
      await expect
        .poll(() => log.names().filter((name) => chunks.includes(name)).length, {
          message: `${part} fetched once its screen opens`,
          timeout: 10_000,
        })
        .toBeGreaterThan(0);
    });
  }
});
