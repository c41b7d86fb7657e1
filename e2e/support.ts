import type { Page, Request } from '@playwright/test';

import type { SeedWish } from '../sandbox/seed/wishes.ts';
import type { SandboxHandle } from './fixtures';

/** The one loading overlay of the app. */
export const overlay = (page: Page) => page.getByTestId('loading-overlay');

/** The screen on top; covered screens stay mounted underneath. */
export const top = (page: Page) => page.locator('section.screen').last();

/**
 * Installs the page's clock stopped at `time`, before the page loads: from then on only
 * runFor moves it. An installed clock otherwise runs on with the real one, so a slow machine
 * could carry a timer past a "not yet" check.
 */
export async function stopClock(page: Page, time: number): Promise<void> {
  await page.clock.install({ time });
  await page.clock.pauseAt(time + 1000);
}

/** Stops an installed clock where the page has it; from then on only runFor moves it. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // far enough ahead that the page's own time cannot have passed it in between
  await page.clock.pauseAt(now + 3000);
}

/**
 * Closes the home tab's pop-up picture as a donor would. It opens only after the dashboard has
 * been drawn, so a key pressed at once could come before it and leave it open.
 */
export async function closeHomePopUp(page: Page): Promise<void> {
  const popUp = page.getByRole('img', { name: 'Starbloom news' });
  await popUp.waitFor();
  await page.keyboard.press('Escape');
  await popUp.waitFor({ state: 'hidden' });
}

/** A logged request's JSON body. */
export function bodyOf(request: { body: string | null }): unknown {
  return JSON.parse(request.body ?? 'null');
}

/** Resolves once `count` requests of the page to a matching address have finished or failed. */
export function requestsDone(page: Page, address: RegExp, count = 1): Promise<void> {
  return new Promise((done) => {
    let left = count;
    const settle = (request: Request): void => {
      if (!address.test(request.url()) || --left > 0) return;
      page.off('requestfinished', settle);
      page.off('requestfailed', settle);
      done();
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
  });
}

/**
 * Resolves once the page has drawn two more frames. A tap's own work and the screen it draws
 * are done by then, so a "nothing happened" check after it cannot pass only because the app
 * was slow. Work the tap starts after a request or a timer needs its own wait (the response,
 * or page.clock); pages with an installed clock draw frames only as the clock moves.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The PDF copies the app has written to its data directory (IndexedDB on the web). */
export function storedPdfCopies(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => {
            const files = (keys.result as string[]).filter((key) => key.endsWith('.pdf'));
            db.close();
            resolve(files);
          };
        };
      }),
  );
}

/** Draws a stroke across the volunteer form's signature pad. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByLabel('Signature', { exact: true });
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error('no signature pad');
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++)
    await page.mouse.move(box.x + 30 + i * 15, box.y + 40 + (i % 4) * 20);
  await page.mouse.up();
}

/** Adds a wish to the sandbox's open wishes, at the top of the list. */
export async function addWish(
  sandbox: SandboxHandle,
  fields: Partial<SeedWish> & { id: number },
): Promise<void> {
  await sandbox.addWish({
    imgUrl: '',
    wishRequest: 'A new wheelchair',
    name: 'Aina',
    age: 9,
    current_amount: '0',
    target_amount: '5000',
    min_amount: '1000',
    condition: 'Spinal muscular atrophy',
    description: [],
    is_adopted: false,
    ...fields,
  });
}
