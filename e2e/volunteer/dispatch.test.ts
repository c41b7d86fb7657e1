/*
 * Checks which page /volunteer shows for each state of the volunteer's records, and what that
 * visit leaves in the app's stores. A test signs in, shapes the profile or application in the
 * sandbox, or makes a request fail, and then opens the page. The profile's status picks the page;
 * the application adds details and may be missing without changing that choice. Sandbox changes
 * come before the page load or a reload, because the page acts on the answers it gets while
 * loading.
 */
import { expect, readStores, signInAs, test } from '../fixtures';
import { overlay } from '../support';

test.describe('the volunteer entry screen', () => {
  test('shows the waiting page under the overlay while the profile loads', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    // Holding the profile answer back for 1.5 s gives the test time to see the overlay and the
    // page beneath it. Without the delay both could be gone before the first check.
    await sandbox.fault({ path: 'volunteer-profile/me', delayMs: 1500 });
    await page.goto('/volunteer');
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Volunteer', exact: true })).toBeVisible();
    // The longer timeout covers the delayed answer. No status was set for this user, so the form
    // is what follows the wait.
    await expect(page.getByText('Volunteer Registration')).toBeVisible({ timeout: 5000 });
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a profile in "interview" shows the interview page; "Interview" shows the form', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    const { profile } = await sandbox.setVolunteerStatus(1, 'interview');
    await page.goto('/volunteer');
    // The first match is taken because the page may hold more than one heading with this text, and
    // Playwright refuses an ambiguous locator.
    await expect(page.getByRole('heading', { name: 'Pending Interview' }).first()).toBeVisible();
    await expect(page.getByText('Application has been approved', { exact: true })).toBeVisible();
    const message = page.getByText('Thank you for your application! Your application');
    // The raw text is compared so that the space at the end counts; Playwright's own text matchers
    // would trim it.
    expect(await message.textContent()).toBe(
      'Thank you for your application! Your application has been approved. We will be contacting you for the interview session, stay tune! ',
    );

    // Only the capital letter differs from the status used above. The match is case-sensitive, so
    // "Interview" is an unknown stage and leads to the form.
    await sandbox.putVolunteer(1, { profile: { ...profile, status: 'Interview' } });
    await page.reload();
    await expect(page.getByText('Volunteer Registration')).toBeVisible();
    await expect(page.getByText('Pending Interview')).toHaveCount(0);
  });

  test('a pending application shows its page, and "Home" opens a fresh home tab', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    const fetched: string[] = [];
    // The listener has to be in place before the page is opened, or the scripts fetched during
    // loading would be missed.
    page.on('request', (r) => fetched.push(r.url()));
    await sandbox.setVolunteerStatus(1, 'pending');
    await page.goto('/volunteer');
    await expect(page.getByRole('heading', { name: 'Pending Approval' }).first()).toBeVisible();
    await expect(page.getByText("We're evaluating your profile")).toBeVisible();
    await expect(
      page.getByText(
        "Thank you for your application! In order to make sure our community helds up standards, we don't allow any profiles to get in.",
      ),
    ).toBeVisible();
    // The form's signature pad and the quiz are not fetched for a waiting page.
    expect(
      fetched.filter((url) => /signature_pad|registration-page|quiz-overview/.test(url)),
    ).toEqual([]);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The address alone would not show that the waiting page is gone; it could still be kept
    // beneath the home tab.
    await expect(page.getByText("We're evaluating your profile")).toHaveCount(0);
  });

  test('a completed volunteer sees the dashboard and the id is stored as text', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    const { profile, application } = await sandbox.setVolunteerStatus(1, 'completed');
    await page.goto('/volunteer');
    await expect(page.getByText('Nurul Huda')).toBeVisible();
    await expect(page.getByText(String(application.id), { exact: true })).toBeVisible();
    for (const label of ['Paticipation', 'Volunteering', 'Achievements', 'Do and Dont`s']) {
      await expect(page.getByText(label)).toBeVisible();
    }
    await expect(overlay(page)).toHaveCount(0);
    // The stores are read after the overlay has gone, when loading is over. Both ids are numbers
    // in the sandbox and must come back as strings, hence String() on the expected side.
    const stores = await readStores(page);
    expect(stores.volunteerId).toBe(String(profile.id));
    expect(stores.volunteerStatus).toBe('completed');
    expect(stores.volunteerApplicationId).toBe(String(application.id));
    expect(stores.interviewPreference).toBe('Online');
    // This is the four-letter text "null", not a null value: a missing completion date is stored
    // as text.
    expect(stores.chapterCompletedOn).toBe('null');
  });

  test('a refused profile shows the form and saves nothing', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await page.goto('/volunteer');
    // No status was set for this user, so the profile request is refused and the form is the
    // fallback.
    await expect(page.getByText('Volunteer Registration')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const stores = await readStores(page);
    for (const key of ['volunteerApplicationId', 'volunteerStatus', 'volunteerId', 'signature']) {
      // The key is passed as the message, so a failure tells which of the four stores was written.
      expect(stores[key], key).toBeUndefined();
    }
    // The application is asked for after a profile has arrived; a refused profile must end the
    // loading there.
    expect(await sandbox.requests('GET', /^volunteer-application\//)).toEqual([]);
  });

  test('a null dialect is saved as the empty text', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    const { profile } = await sandbox.setVolunteerStatus(1, 'pending');
    await sandbox.putVolunteer(1, { profile: { ...profile, dialect: null } });
    await page.goto('/volunteer');
    await expect(page.getByText("We're evaluating your profile")).toBeVisible();
    // The page can be visible before the stores are written, so this polls for a field of the same
    // visit and then reads the dialect.
    await expect.poll(async () => (await readStores(page)).chapterCompletedOn).toBe('null');
    expect((await readStores(page)).dialect).toBe('');
  });

  test('a profile without an application id asks for "volunteer-application/null"', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    const { profile } = await sandbox.setVolunteerStatus(1, 'onboarding');
    // Deleting the key makes the answer lack the field altogether, which is different from sending
    // it as null.
    delete profile.volunteer_application_id;
    await sandbox.putVolunteer(1, { profile });
    await page.goto('/volunteer');
    await expect(page.getByText('Onboarding Quiz')).toBeVisible();
    const asked = await sandbox.requests('GET', /^volunteer-application\//);
    // The missing id goes into the path as the word "null". The request is still made, exactly
    // once, and is refused.
    expect(asked.map((r) => r.path)).toEqual(['volunteer-application/null']);
    await expect.poll(async () => (await readStores(page)).signature).toBe('');
    const stores = await readStores(page);
    // The key must be absent altogether; an empty text stored under it would fail here.
    expect(stores).not.toHaveProperty('volunteerApplicationId');
    // The refused application leaves its fields at their fallbacks.
    expect(stores.onboardingChapter).toBe('');
  });

  // An absent id and a null id must end the same way, so both run through one test body.
  for (const [what, id] of [
    ['absent', undefined],
    ['null', null],
  ] as const) {
    test(`a completed volunteer whose application id is ${what} shows the number 00000000`, async ({
      page,
      sandbox,
    }) => {
      await signInAs(page, sandbox, 1);
      const { profile } = await sandbox.setVolunteerStatus(1, 'completed');
      // An earlier visit stored an id that the backend no longer gives.
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.volunteerApplicationId', '"500"'),
      );
      // For the absent case the key itself is removed, since the point is an answer without that
      // field.
      if (id === undefined) delete profile.volunteer_application_id;
      else profile.volunteer_application_id = id;
      await sandbox.putVolunteer(1, { profile });
      await page.goto('/volunteer');
      await expect(page.getByText('Wishes Volunteer')).toBeVisible();
      await expect(page.getByText('00000000', { exact: true })).toBeVisible();
      // Neither the word "null" nor the stored 500 may take the place of the zeros.
      await expect(page.getByText(/^(null|500)$/)).toHaveCount(0);
      // The old value must be removed from the store too, not just left undisplayed, or a later
      // read would bring 500 back.
      expect(await readStores(page)).not.toHaveProperty('volunteerApplicationId');
    });
  }

  test('a failing application request still shows the stage of the profile', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox, 1);
    await sandbox.setVolunteerStatus(1, 'interview');
    // The wildcard covers whichever application id is asked for, and the profile request stays
    // untouched. Dropping the connection gives the app no answer at all, unlike a refusal with a
    // status code.
    await sandbox.fault({ path: 'volunteer-application/*', drop: true });
    await page.goto('/volunteer');
    await expect(page.getByText('Application has been approved', { exact: true })).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const stores = await readStores(page);
    expect(stores.volunteerStatus).toBe('interview');
    // With no application to read, its fields fall back to the empty text, while the completion
    // date still becomes the text "null".
    expect(stores.interviewPreference).toBe('');
    expect(stores.chapterCompletedOn).toBe('null');
    expect((await sandbox.volunteerOf(1))?.profile.status).toBe('interview');
  });

  test('a profile answer that is not JSON shows the form', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, 1);
    await sandbox.setVolunteerStatus(1, 'completed');
    // The user is "completed", so the form can only come from the unreadable body: it is handled
    // like a refused profile and the overlay still closes.
    await sandbox.fault({ path: 'volunteer-profile/me', body: '<html>oops</html>' });
    await page.goto('/volunteer');
    await expect(page.getByText('Volunteer Registration')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
  });
});
