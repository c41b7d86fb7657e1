/*
 * Crosses every row of the screen table with every kind of fault, one test per pair. Each test
 * brings the app to the screen with working answers, notes the stores, and only then sets the
 * fault and triggers the request. After that the overlay must go unless the row says it stays, the
 * screen must be usable, and the stores must obey the row's rule. A separate test covers a request
 * that gets no answer before the app gives up.
 */
import type { Page, Request } from '@playwright/test';

import { truthValueKeys, userStateKeys } from '../../src/state/user-state-schema.ts';
import { expect, readStores, type SandboxHandle, signInAs, test } from '../fixtures';
import { faultKinds } from './faults';
import { matrixAnnotation } from './matrix';
import { overlay } from '../support';
import { rows } from './screens';
import type { Row, StoreRule } from './screens/row';

/** Console errors of the app itself; the browser's own line about a failed load is the fault. */
function appConsoleErrors(page: Page): string[] {
  // The caller gets this same array and reads it at the end, so the listener must be attached
  // before the page loads.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !/^Failed to load resource/.test(message.text())) {
      errors.push(message.text());
    }
  });
  return errors;
}

function pathPattern(row: Row): string {
  return row.path.replace(/[.?+()[\]\\^$|]/g, '\\$&').replaceAll('*', '[^/]+');
}

function sent(sandbox: SandboxHandle, row: Row) {
  return sandbox.requests(row.method, new RegExp(`^${pathPattern(row)}$`));
}

/** How many of the row's requests the page is still waiting for. */
function unanswered(page: Page, row: Row): () => number {
  const pattern = new RegExp(`/api/${pathPattern(row)}$`);
  let open = 0;
  const mine = (request: { url(): string; method(): string }) =>
    request.method() === row.method && pattern.test(request.url());
  page.on('request', (request) => {
    if (mine(request)) open += 1;
  });
  // A request ends in either requestfinished or requestfailed, so each one is taken off the count
  // once, dropped connections included.
  const settled = (request: Request) => {
    if (mine(request)) open -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  // A function rather than a number, so that a poll reads the current count each time.
  return () => open;
}

/** The sandbox's own answer to a GET, as the app's signed-in user would get it. */
async function liveBody(sandbox: SandboxHandle, endpoint: string, token?: string) {
  const answer = await fetch(sandbox.apiBaseUrl + endpoint, {
    headers: { Authorization: `Bearer ${token ?? 'null'}` },
  });
  return (await answer.json()) as unknown;
}

function withoutPopUpFlag(stores: Record<string, unknown>) {
  // The pop-up flag is left out of every comparison of the stores.
  const { isShowedPopUp: _, ...rest } = stores;
  return rest;
}

function checkStores(
  before: Record<string, unknown>,
  after: Record<string, unknown>,
  rule: StoreRule,
) {
  for (const [key, value] of Object.entries(after)) {
    expect(typeof value, `stored "${key}"`).toBe(truthValueKeys.has(key) ? 'boolean' : 'string');
  }
  expect(Object.keys(after).length).toBeLessThanOrEqual(userStateKeys.length);
  switch (rule.kind) {
    case 'unchanged':
      expect(withoutPopUpFlag(after), 'the stores after the fault').toEqual(
        withoutPopUpFlag(before),
      );
      break;
    case 'signed-out':
      expect(Object.keys(withoutPopUpFlag(after)), 'keys left after signing out').toEqual([]);
      break;
    case 'signed-in':
      expect(after.isLoggedIn).toBe(true);
      expect(after.accessToken).toEqual(expect.any(String));
      break;
    case 'may-change': {
      // Drops the keys the rule lets change from both sides; any other key that was added, removed
      // or altered still fails.
      const fixed = (stores: Record<string, unknown>) =>
        Object.fromEntries(
          Object.entries(withoutPopUpFlag(stores)).filter(([key]) => !rule.keys.includes(key)),
        );
      expect(fixed(after), 'the keys this request does not write').toEqual(fixed(before));
      break;
    }
  }
}

test.describe('the fault sweep', () => {
  // Counted up while the tests are declared, so the numbers run through all faults of one row
  // before the next row.
  let order = 0;
  for (const row of rows) {
    for (const kind of faultKinds) {
      const cell = `${row.screen}: ${row.request}`;
      test(
        `${cell} survives ${kind.name}`,
        { annotation: matrixAnnotation(cell, kind.name, order++) },
        async ({ page, sandbox }) => {
          test.setTimeout(40_000 + (kind.extraMs ?? 0));
          // Both listeners are attached before signing in or opening a screen, so they see the
          // page's traffic from the start.
          const consoleErrors = appConsoleErrors(page);
          const waiting = unanswered(page, row);
          // The home pop-up would cover every screen that follows; it has tests of its own.
          await sandbox.changeHome({ dashboard: { popup: null } });
          const token = row.user ? await signInAs(page, sandbox, row.user) : undefined;
          // What prepare returns wins over the row's sample path, and the row's own path comes
          // last. A path with a star is a pattern and could not be fetched as it stands.
          const samplePath = (await row.prepare?.(page, sandbox)) ?? row.samplePath ?? row.path;
          await row.reach(page, sandbox);
          const good = row.sample ?? (await liveBody(sandbox, samplePath, token));
          // Taken once the screen is reached, so what signing in and getting there wrote belongs
          // to the baseline.
          const before = await readStores(page);
          // The same request may have gone out while reaching the screen; only one beyond this
          // number proves that the trigger sent it.
          const earlier = (await sent(sandbox, row)).length;

          await sandbox.fault({ method: row.method, path: row.path, ...kind.make(good) });
          await row.trigger(page, sandbox);
          await expect
            .poll(async () => (await sent(sandbox, row)).length, {
              message: `${row.request} is sent`,
            })
            .toBeGreaterThan(earlier);
          if (!row.overlayStays?.(kind.name)) {
            await expect(overlay(page), 'the overlay once the answer is in').toHaveCount(0, {
              timeout: 10_000 + (kind.extraMs ?? 0),
            });
          }
          await row.usable(page, kind.name);

          // A late answer to a screen already left must land quietly too.
          await expect
            .poll(waiting, { timeout: 5000 + (kind.extraMs ?? 0), message: 'answers still due' })
            .toBe(0);
          // Read after the last answer is in, so a late write to the stores is caught too.
          const after = await readStores(page);
          checkStores(before, after, row.stores?.(kind.name) ?? { kind: 'unchanged' });
          const plainToken = await page.evaluate(() =>
            localStorage.getItem('CapacitorStorage.accessToken'),
          );
          expect(plainToken, 'the token in the plain preferences').toBeNull();
          expect(consoleErrors, 'console errors').toEqual([]);
        },
      );
    }
  }
});

test('a request that never answers lets the overlay go at the 30 s time-out', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  // The answer would take 60 s, so an overlay gone within the 40 s allowed below cannot be due to
  // it.
  await sandbox.fault({ method: 'GET', path: 'wishes', delayMs: 60_000 });
  const started = Date.now();
  await page.goto('/donation');
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0, { timeout: 40_000 });
  // The lower bound shows that the overlay waited for the time-out and did not vanish early; a
  // second is left for timing differences.
  expect(Date.now() - started).toBeGreaterThanOrEqual(29_000);
  await page.getByRole('tab', { name: 'Events' }).click();
  await expect(page.getByRole('heading', { name: 'Starbloom Malaysia Events' })).toBeVisible();
});
