/*
 * Describes the faulted requests of the volunteer flow, from finding out the stage through the
 * application form to the quiz. Each row brings the app to the moment before its request, sends it
 * and then proves that the screen still responds. The entry and overview rows send theirs by
 * loading /volunteer again, the form, reading and paper rows by a tap. Every row lets the stores
 * change, but only in volunteerKeys.
 */
import type { Page } from '@playwright/test';

import { expect } from '../../fixtures';
import { drawSignature, overlay } from '../../support';
import { closeNotice, loads, opened, volunteerKeys, type Row } from './row';

const volunteerForm = (page: Page) => page.getByText('Volunteer Registration');

/**
 * Proves the form still reacts: with the nickname emptied, the tap on the button must be answered
 * by exactly one Required* mark, and the field must then take a new value.
 */
async function formUsable(page: Page): Promise<void> {
  await expect(volunteerForm(page)).toBeVisible();
  const nickname = page.getByLabel('Nickname', { exact: true });
  await nickname.fill('');
  await page.getByRole('button', { name: 'Register as Volunteer Now!' }).click();
  await expect(page.getByText('Required*')).toHaveCount(1);
  await nickname.fill('Mei');
  await expect(nickname).toHaveValue('Mei');
}

const formFields: [string, string][] = [
  ['Nickname', 'Mei'],
  ['NRIC', '950505-10-1234'],
  ['Address', 'Lot 5 Jalan 3'],
  ['State', 'Penang'],
  ['Nationality', 'Malaysian'],
  ['Post Code', '10450'],
  ['Emergency Contact', '60112223333'],
  ['Emergency Name', 'Tan Ah Kow'],
  ['Emergency Relationship', 'Father'],
  ['Languages', 'English, Mandarin'],
];

/**
 * Leaves the form filled and signed but unsent, so that the tap in the row's trigger is what sends
 * the requests.
 */
async function fillVolunteerForm(page: Page): Promise<void> {
  await opened('/volunteer')(page);
  await expect(volunteerForm(page)).toBeVisible();
  for (const [label, value] of formFields) {
    // The exact match keeps a short label such as State from also fitting a longer one that
    // contains it.
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await drawSignature(page);
}

/** After a submission: the outcome notice (if any) closes and the app is usable where it lands. */
async function afterSubmission(page: Page): Promise<void> {
  // The notice and the form can both be visible, and a Playwright assertion refuses a locator that
  // matches two elements, hence first.
  await expect(page.getByRole('dialog').or(volunteerForm(page)).first()).toBeVisible();
  await closeNotice(page);
  // Where the app lands depends on the fault, so a Continue button and the form are equally good
  // endings.
  const landed = page.getByRole('button', { name: 'Continue' }).or(volunteerForm(page));
  await expect(landed.first()).toBeVisible();
}

/**
 * Works only after the row's prepare has set user 1 to onboarding, because /volunteer shows a
 * different page for each status.
 */
async function quizOverview(page: Page): Promise<void> {
  await opened('/volunteer')(page);
  await expect(page.getByText('CHAPTERS')).toBeVisible();
}

async function quizOverviewUsable(page: Page): Promise<void> {
  await expect(page.getByText('CHAPTERS')).toBeVisible();
  await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
  // The tap may raise the overlay, which must go again; what the screen shows after that is left
  // to the chapter rows.
  await expect(overlay(page)).toHaveCount(0);
}

export const volunteerRows: readonly Row[] = [
  {
    screen: 'Volunteer entry',
    request: 'GET volunteer-profile/me',
    method: 'GET',
    path: 'volunteer-profile/me',
    sample: {
      statusCode: 200,
      message: 'OK',
      data: { id: 3, status: 'onboarding', volunteer_application_id: 7 },
    },
    user: 1,
    reach: opened('/volunteer'),
    trigger: loads('/volunteer'),
    usable: async (page) => {
      // A profile that cannot be read shows the form; a readable one a stage page.
      await expect(page.locator('section.screen').last()).toBeVisible();
      // isVisible answers at once without waiting, so the wait for a screen has to come first.
      if (await volunteerForm(page).isVisible()) await formUsable(page);
    },
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Volunteer entry',
    request: 'GET volunteer-application/{id}',
    method: 'GET',
    path: 'volunteer-application/*',
    user: 1,
    // Returns the concrete path behind the wildcard, so an application with id 7 gives
    // volunteer-application/7 as the good answer to sample.
    prepare: async (_page, sandbox) => {
      const { application } = await sandbox.setVolunteerStatus(1, 'onboarding', '1');
      return `volunteer-application/${String(application.id)}`;
    },
    reach: quizOverview,
    trigger: loads('/volunteer'),
    usable: async (page) => {
      await expect(page.getByText('CHAPTERS')).toBeVisible();
    },
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Volunteer form',
    request: 'POST file/private/upload/',
    method: 'POST',
    path: 'file/private/upload/',
    sample: { statusCode: 200, message: 'OK', data: { uploadedFilename: 'sig-1.png' } },
    user: 1,
    reach: fillVolunteerForm,
    // Both form rows use this same tap and differ only in which of the two requests is faulted.
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Register as Volunteer Now!' }).click();
    },
    usable: afterSubmission,
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Volunteer form',
    request: 'POST volunteer-application/',
    method: 'POST',
    path: 'volunteer-application/',
    sample: { statusCode: 200, message: 'OK', data: { id: 5, status: 'pending' } },
    user: 1,
    reach: fillVolunteerForm,
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Register as Volunteer Now!' }).click();
    },
    usable: afterSubmission,
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Quiz overview',
    request: 'GET onboarding-quiz',
    method: 'GET',
    path: 'onboarding-quiz',
    samplePath: 'onboarding-quiz',
    user: 1,
    // Returns nothing, because samplePath already names the answer to sample.
    prepare: async (_page, sandbox) => {
      await sandbox.setVolunteerStatus(1, 'onboarding', '1');
    },
    reach: quizOverview,
    trigger: loads('/volunteer'),
    usable: quizOverviewUsable,
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Chapter reading',
    request: 'GET onboarding-quiz/{id}',
    method: 'GET',
    path: 'onboarding-quiz/*',
    samplePath: 'onboarding-quiz/12',
    user: 1,
    prepare: async (_page, sandbox) => {
      await sandbox.setVolunteerStatus(1, 'onboarding', '1');
    },
    reach: quizOverview,
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
    },
    // Checks the way back as well: Back must lead from the chapter to the list it was opened from.
    usable: async (page) => {
      await expect(page.getByRole('button', { name: 'Go to Quiz' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('CHAPTERS')).toBeVisible();
    },
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
  {
    screen: 'Quiz paper',
    request: 'GET onboarding-quiz/{id}',
    method: 'GET',
    path: 'onboarding-quiz/*',
    samplePath: 'onboarding-quiz/12',
    user: 1,
    prepare: async (_page, sandbox) => {
      await sandbox.setVolunteerStatus(1, 'onboarding', '1');
    },
    // The reading page has to be loaded completely first, because it and the paper both ask for
    // onboarding-quiz/{id}; only the request sent by the trigger is meant to meet the fault.
    reach: async (page) => {
      await quizOverview(page);
      await page.getByRole('button', { name: 'Start Quiz Now!' }).click();
      await expect(page.getByRole('button', { name: 'Go to Quiz' })).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    },
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Go to Quiz' }).click();
    },
    // Submits with no answer chosen, then expects Back to return to the reading page and not to
    // the overview.
    usable: async (page) => {
      await page.getByRole('button', { name: 'Submit Answer' }).click();
      await expect(overlay(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Go to Quiz' })).toBeVisible();
    },
    stores: () => ({ kind: 'may-change', keys: volunteerKeys }),
  },
];
