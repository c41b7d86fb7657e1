import type { Page } from '@playwright/test';

import { userStateKeys } from '../../../src/state/user-state-schema.ts';
import { expect, type SandboxHandle } from '../../fixtures';
import { overlay, top } from '../../support';

/** The keys the volunteer dispatch writes: the last 21 of the user state, in order. */
export const volunteerKeys = userStateKeys.slice(userStateKeys.indexOf('volunteerApplicationId'));

/**
 * What a faulted request may leave in the stores, compared with what they held before it:
 * nothing new, a signed-out user, a signed-in user, or changes to the listed keys only.
 */
export type StoreRule =
  | { kind: 'unchanged' }
  | { kind: 'signed-out' }
  | { kind: 'signed-in' }
  | { kind: 'may-change'; keys: readonly string[] };

export interface Row {
  screen: string;
  /** The request as the matrix names it. */
  request: string;
  method: string;
  /** The endpoint to fault ("*" matches one segment). */
  path: string;
  /** A good answer's body; by default the sandbox's own answer to a GET of `samplePath`. */
  sample?: unknown;
  samplePath?: string;
  user?: 1 | 2;
  /** Sets the sandbox up; may name the concrete path of the good answer to sample. */
  prepare?: (page: Page, sandbox: SandboxHandle) => Promise<string | void> | string | void;
  /** Brings the app to the moment just before the request is sent. */
  reach: (page: Page, sandbox: SandboxHandle) => Promise<void>;
  /** Sends the request. */
  trigger: (page: Page, sandbox: SandboxHandle) => Promise<void>;
  /** Shows that the screen still works once the answer or the failure is in. */
  usable: (page: Page, fault: string) => Promise<void>;
  stores?: (fault: string) => StoreRule;
  /** The overlay may stay for this fault: the introduction's no-connection notice. */
  overlayStays?: (fault: string) => boolean;
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Closes the notice on top, if one is up: its only button, or a tap beside it. */
export async function closeNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog');
  if (!(await notice.isVisible())) return;
  const buttons = notice.getByRole('button');
  if ((await buttons.count()) > 0) await buttons.first().click();
  else await page.mouse.click(5, 5);
  await expect(notice).toHaveCount(0);
}

export async function switchTabs(page: Page): Promise<void> {
  await closeNotice(page);
  await tab(page, 'Events').click();
  await expect(page.getByRole('heading', { name: 'Starbloom Malaysia Events' })).toBeVisible();
  await tab(page, 'Wishes').click();
  await expect(page.getByRole('heading', { name: 'Adopt A Wish' })).toBeVisible();
  await tab(page, 'Account').click();
  await expect(page.getByRole('heading', { name: 'Starbloom MY' }).last()).toBeVisible();
}

/** Opens a route and waits until its first answers are in. */
export function opened(route: string) {
  return async (page: Page) => {
    await page.goto(route);
    await expect(page.locator('section.screen').first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  };
}

/** Opens a route, which sends its first requests; the sweep waits for the answers. */
export function loads(route: string) {
  return async (page: Page) => {
    await page.goto(route);
  };
}

export async function backToAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByText('Wishes Amount')).toBeVisible();
}

export async function openFromAccount(page: Page, entry: string): Promise<void> {
  await opened('/account')(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

export const homeUsable = async (page: Page) => {
  await expect(page.getByRole('heading', { name: /Featured Wishes/ })).toBeVisible();
  await switchTabs(page);
};

export const unchanged: StoreRule = { kind: 'unchanged' };

/** An answer that reads as success (or comes in late, intact) may do what success does. */
export const passes = (fault: string) => fault === 'wrong types' || fault === 'slow 15 s';
