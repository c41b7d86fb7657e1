import type { Page } from '@playwright/test';

import { expect, type SandboxHandle } from '../fixtures';

export const donorMobile = '60123456789';

/** From the guest's account tab to the verification step for the donor's number. */
export async function openSignInFromAccount(page: Page): Promise<void> {
  await page.goto('/account');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

export async function requestOtp(page: Page, typed = '012-345 6789'): Promise<void> {
  await page.getByPlaceholder('Phone number').fill(typed);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
}

/** From the guest's account tab to the code boxes, the code sent to the donor's number. */
export async function openCodeEntry(page: Page): Promise<void> {
  await openSignInFromAccount(page);
  await requestOtp(page);
}

/** Types a code box by box, the way a user does. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Digit 1').click();
  await page.keyboard.type(code);
}

export async function theCode(sandbox: SandboxHandle, mobile = donorMobile): Promise<string> {
  const code = await sandbox.otp(mobile);
  if (!code) throw new Error(`no code was sent to ${mobile}`);
  return code;
}

/** A six-digit code that is not the one sent. */
export function wrongCode(code: string): string {
  return code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
}
