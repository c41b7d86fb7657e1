import { expect } from '../../fixtures';
import { overlay } from '../../support';
import { homeUsable, loads, opened, unchanged, type Row } from './row';

export const appRows: readonly Row[] = [
  {
    screen: 'Introduction',
    request: 'GET auth/whoami',
    method: 'GET',
    path: 'auth/whoami',
    user: 1,
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    },
    trigger: loads('/'),
    usable: async (page, fault) => {
      if (fault === 'dropped') {
        // The one overlay meant to stay: without the backend the user must restart.
        await expect(overlay(page)).toContainText('restart the app');
        return;
      }
      await page.getByRole('button', { name: 'Continue' }).click();
      await homeUsable(page);
    },
    // A refusal of the saved token signs the user out; anything else leaves the stores alone.
    stores: (fault) => (fault === 'HTTP 500' ? { kind: 'signed-out' } : unchanged),
    overlayStays: (fault) => fault === 'dropped',
  },
  {
    screen: 'Start-up',
    request: 'POST notification/token',
    method: 'POST',
    path: 'notification/token',
    sample: { statusCode: 200, message: 'OK', data: { push_token: 'sandbox-token' } },
    user: 1,
    reach: opened('/home'),
    trigger: loads('/'),
    usable: async (page) => {
      await expect(page.locator('#splash')).not.toBeAttached({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Continue' }).click();
      await homeUsable(page);
    },
  },
];
