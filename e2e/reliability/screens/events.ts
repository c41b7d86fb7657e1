/*
 * Lists the requests of the events tab, a personal web page and the PDF viewer for the fault
 * sweep, with the steps that send them and the checks that follow. A viewer opens as a further
 * section.screen over the list, so its checks go back to the list before they switch tabs.
 */
import { builtBackendOrigin, expect } from '../../fixtures';
import { top } from '../../support';
import { loads, opened, switchTabs, type Row } from './row';

/**
 * The id and the end of web_url match the path of the row that faults events/6/personal-url; if
 * one of them changes alone, the request no longer meets its fault.
 */
const personalEvent = {
  id: 6,
  type: 'web',
  param: null,
  pdf_url: '',
  web_url: `${builtBackendOrigin}/api/events/6/personal-url`,
  is_login: true,
  is_donation_enabled: false,
  event_date: '2024-06-01T00:00:00Z',
  event_end: '2099-06-30T00:00:00Z',
  description: {
    imgUrl: '',
    when: 'Always',
    title: 'My Stargiver Pass',
    where: 'Online',
    description: 'Your pass',
    long_description: [],
  },
};

export const eventRows: readonly Row[] = [
  {
    screen: 'Events tab',
    request: 'GET events',
    method: 'GET',
    path: 'events',
    reach: opened('/event'),
    trigger: loads('/event'),
    usable: switchTabs,
  },
  {
    screen: 'Events tab',
    request: 'GET personal web address',
    method: 'GET',
    path: 'events/6/personal-url',
    sample: { statusCode: 200, message: 'OK', url: 'https://starbloom.example/pass/6' },
    user: 1,
    // The list is replaced by this single event before reach opens the tab, so that trigger finds
    // the card it clicks.
    prepare: async (_page, sandbox) => {
      await sandbox.fault({
        path: 'events',
        body: JSON.stringify({ statusCode: 200, message: 'OK', data: [personalEvent] }),
      });
    },
    reach: opened('/event'),
    trigger: async (page) => {
      await page.locator('article.event-card', { hasText: 'My Stargiver Pass' }).click();
    },
    usable: async (page) => {
      // Either nothing opened, or the viewer did and its back arrow returns to the list.
      if ((await page.locator('section.screen').count()) > 1) {
        await page.getByRole('button', { name: 'Back' }).click();
      }
      await switchTabs(page);
    },
  },
  {
    screen: 'PDF viewer',
    request: 'GET download/{file}.pdf',
    method: 'GET',
    path: 'download/event-annual-report.pdf',
    // Not an envelope: what a wrong answer looks like here is JSON instead of a PDF.
    sample: { statusCode: 200, message: 'OK', data: { pages: 12 } },
    reach: opened('/event'),
    trigger: async (page) => {
      await page
        .locator('article.event-card', { hasText: 'Annual Report 2023' })
        .getByRole('button', { name: 'Read More' })
        .click();
    },
    // The title is expected even when the PDF cannot be read; a single section.screen left after
    // Back shows that the viewer has closed.
    usable: async (page) => {
      await expect(top(page).getByRole('heading', { name: 'Annual Report 2023' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('section.screen')).toHaveCount(1);
      await switchTabs(page);
    },
  },
];
