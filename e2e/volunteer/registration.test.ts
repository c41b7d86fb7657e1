/*
 * Fills in the volunteer application form and follows it to the backend: first the signature goes
 * up as a file, then the application is sent with the file name the upload returned. Most tests
 * sign in through one helper and fill the same list of required fields; one starts as a guest. The
 * uploaded picture is decoded in the browser and its dark pixels are counted, which shows whether
 * the drawing arrived. Failure cases check that the form keeps what was typed and drawn.
 */
import type { Page } from '@playwright/test';

import { theCode } from '../account/steps';
import { expect, readStores, type SandboxHandle, signInAs, test } from '../fixtures';
import { drawSignature, overlay } from '../support';

/**
 * Label and value of each required text field. The position matters: later tests read the address
 * as the third entry. Its quotes and backslash must come through the JSON body unchanged.
 */
const required: [label: string, value: string][] = [
  ['Nickname', 'Mei'],
  ['NRIC', '950505-10-1234'],
  ['Address', 'Lot 5, "Taman Sri" \\ Jalan 3'],
  ['State', 'Penang'],
  ['Nationality', 'Malaysian'],
  ['Post Code', '10450'],
  ['Emergency Contact', '60112223333'],
  ['Emergency Name', 'Tan Ah Kow'],
  ['Emergency Relationship', 'Father'],
  ['Languages', 'English, Mandarin'],
];

/**
 * A signed-in user with no volunteer status lands on the form, so no stage has to be set. The
 * guest test does not use this helper, since it signs in.
 */
async function openForm(page: Page, sandbox: SandboxHandle): Promise<void> {
  await signInAs(page, sandbox, 1);
  await page.goto('/volunteer');
  await expect(page.getByText('Volunteer Registration')).toBeVisible();
}

async function fill(page: Page, fields: [string, string][]): Promise<void> {
  for (const [label, value] of fields) {
    // The exact label matters: a looser match could find several fields for a short word such as
    // "State" or "Address".
    await page.getByLabel(label, { exact: true }).fill(value);
  }
}

/** The first file the sandbox took in: the signature. */
async function signatureFile(sandbox: SandboxHandle): Promise<Buffer> {
  const [first] = (await sandbox.volunteer()).files;
  // A clear error here is easier to read than a failure on an undefined file further on.
  if (!first) throw new Error('nothing was uploaded');
  return sandbox.uploadedFile(first.name);
}

/** How many pixels of a PNG are not white (right of a fraction of its width, if given). */
function inkedPixels(
  page: Page,
  png: Buffer,
  { fromX = 0 }: { fromX?: number } = {},
): Promise<number> {
  // The work is done in the page because the browser can decode a PNG. The bytes travel as a plain
  // array of numbers and are rebuilt into a Blob there.
  return page.evaluate(
    async ({ bytes, fromX }) => {
      const image = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // For an image 320 px wide and fromX 0.5, left is 160 and the last 160 columns are read.
      // With 0 the whole image is read.
      const left = Math.floor(image.width * fromX);
      const pixels = context.getImageData(left, 0, image.width - left, image.height).data;
      let inked = 0;
      // Each pixel takes four values, red first, so stepping by 4 reads red alone; below 128
      // counts as ink. A transparent pixel reads as 0 and would count as well, so a result of 0
      // also needs an opaque, light background.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) inked++;
      return inked;
    },
    { bytes: [...png], fromX },
  );
}

const submit = (page: Page) =>
  page.getByRole('button', { name: 'Register as Volunteer Now!' }).click();

test.describe('the volunteer application form', () => {
  test('an empty form submitted from its bottom brings the first marked field into view, focused', async ({
    page,
    sandbox,
  }) => {
    await openForm(page, sandbox);
    const nickname = page.getByLabel('Nickname', { exact: true });
    await page.getByRole('button', { name: 'Clear Signature' }).scrollIntoViewIfNeeded();
    // Makes sure the field really is out of view first; otherwise the last check would pass
    // without any scrolling.
    await expect(nickname).not.toBeInViewport();
    await submit(page);
    await expect(nickname).toBeFocused();
    await expect(nickname).toBeInViewport();
  });

  test('marks one empty required field per attempt, in check order', async ({ page, sandbox }) => {
    await openForm(page, sandbox);
    await submit(page);
    // All fields are empty, yet just one is marked: the check stops at the first problem.
    await expect(page.getByText('Required*')).toHaveCount(1);
    await expect(page.getByLabel('Nickname', { exact: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    );

    // Everything but NRIC and Languages: NRIC first, then Languages once NRIC is filled.
    await fill(
      page,
      required.filter(([label]) => label !== 'NRIC' && label !== 'Languages'),
    );
    // Two fields are still empty, and NRIC comes first in the check order, so it alone is marked.
    await submit(page);
    await expect(page.getByText('Required*')).toHaveCount(1);
    await expect(page.getByLabel('NRIC', { exact: true })).toHaveAttribute('aria-invalid', 'true');

    // Three spaces count as filled: the mark moves on to Languages, so the required check does not
    // trim.
    await fill(page, [['NRIC', '   ']]);
    await submit(page);
    await expect(page.getByText('Required*')).toHaveCount(1);
    await expect(page.getByLabel('Languages', { exact: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await expect(page.getByLabel('NRIC', { exact: true })).not.toHaveAttribute('aria-invalid');

    // Every field filled: the blank pad is the one left, and nothing is uploaded for it.
    await fill(page, [['Languages', 'English']]);
    await submit(page);
    await expect(page.getByText('Required*')).toHaveCount(1);
    await expect(page.getByLabel('Signature', { exact: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await expect(page.getByLabel('Languages', { exact: true })).not.toHaveAttribute('aria-invalid');
    await drawSignature(page);
    // Drawing and then clearing must leave the pad as blank as an untouched one, so the next
    // attempt marks it again.
    await page.getByRole('button', { name: 'Clear Signature' }).click();
    await submit(page);
    await expect(page.getByLabel('Signature', { exact: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    // Covers both the upload and the application: none of the attempts so far may have sent
    // either.
    expect(await sandbox.requests('POST', /^(file|volunteer)/)).toEqual([]);

    // A tap beside the fields puts the keyboard away.
    await page.getByLabel('State', { exact: true }).focus();
    // Exact text picks the caption beside the pad and not the button that also contains the word.
    // Losing focus is what closes the keyboard on a phone.
    await page.getByText('Signature', { exact: true }).click();
    await expect(page.getByLabel('State', { exact: true })).not.toBeFocused();
    await expect(page.getByLabel('Nickname', { exact: true })).toHaveValue('Mei');
  });

  test('uploads the signature and sends the application, then goes to the start', async ({
    page,
    sandbox,
  }) => {
    await openForm(page, sandbox);
    await fill(page, required);
    await drawSignature(page);
    // Measured in layout pixels while the form is on screen, for comparison with the width of the
    // uploaded picture.
    const padWidth = (await page.getByLabel('Signature', { exact: true }).boundingBox())!.width;
    await submit(page);
    await expect(page.getByRole('heading', { name: 'Register Success' })).toBeVisible();
    await expect(page.getByText('Your Volunteer Application has been submitted!')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);

    const [uploadRequest] = await sandbox.requests('POST', 'file/private/upload/');
    // The backend gets the file under this field name and file name, with a general binary type
    // and not an image type.
    expect(uploadRequest?.upload).toMatchObject({
      field: 'file',
      fileName: 'signature.png',
      mimeType: 'application/octet-stream',
    });
    // The boundary has to be in the header, or the server could not split the multipart body.
    expect(String(uploadRequest?.headers['content-type'])).toMatch(
      /^multipart\/form-data; boundary=/,
    );
    expect(uploadRequest?.headers.authorization).toMatch(/^Bearer .+/);

    // One image pixel per layout pixel, drawn on: a PNG as wide as the pad.
    const file = await signatureFile(sandbox);
    // A PNG starts with one byte followed by these three letters; the end index of subarray is not
    // included.
    expect(file.subarray(1, 4).toString()).toBe('PNG');
    // In a PNG the width is a big-endian number at byte 16, after the 8-byte signature and the
    // length and type of the first chunk. The pad's width can be fractional, so it is rounded.
    expect(file.readUInt32BE(16)).toBe(Math.round(padWidth));
    expect(await inkedPixels(page, file)).toBeGreaterThan(50);

    const [sent] = await sandbox.requests('POST', 'volunteer-application/');
    const body = JSON.parse(sent?.body ?? '') as Record<string, unknown>;
    const uploadedFilename = (await sandbox.volunteer()).files[0]?.name;
    // Comparing entries also fixes the order of the keys, which comparing objects would ignore.
    // The two lists were not touched and send their preset entries; the empty optional fields are
    // sent as empty texts, not left out.
    expect(Object.entries(body)).toEqual([
      ['preferred_name', 'Mei'],
      ['nric', '950505-10-1234'],
      ['address', 'Lot 5, "Taman Sri" \\ Jalan 3'],
      ['address_state', 'Penang'],
      ['nationality', 'Malaysian'],
      ['postcode', '10450'],
      ['emergency_contact', '60112223333'],
      ['emergency_name', 'Tan Ah Kow'],
      ['emergency_relationship', 'Father'],
      ['preferred_volunteer_days', 'Weekdays'],
      ['language', 'English, Mandarin'],
      ['dialect', ''],
      ['home_number', ''],
      ['interview_preference', 'Online'],
      ['signature', uploadedFilename],
    ]);
    expect(sent?.headers['content-type']).toBe('application/json');

    await page.keyboard.press('Escape');
    // Closing the success notice leaves the form for the start page.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Volunteer Registration')).toHaveCount(0);
    expect((await sandbox.volunteerOf(1))?.profile.status).toBe('pending');
  });

  test('sends the chosen list entries and the optional fields as typed', async ({
    page,
    sandbox,
  }) => {
    await openForm(page, sandbox);
    await fill(page, [
      ...required,
      ['Dialect Language (Optional)', 'Hokkien'],
      ['Home Number (Optional)', ' 04-2261234 '],
    ]);
    // The signature is required as well, and the list of text fields does not cover it.
    await drawSignature(page);
    await page.getByLabel('Preferred Days').selectOption('Weekends');
    await page.getByLabel('Interview Preference').selectOption('Offline');
    await submit(page);
    await expect(page.getByRole('heading', { name: 'Register Success' })).toBeVisible();
    const body = JSON.parse(
      (await sandbox.requests('POST', 'volunteer-application/'))[0]?.body ?? '',
    );
    // Looks at just these four fields. The spaces around the home number must survive, as the
    // value is sent untrimmed.
    expect(body).toMatchObject({
      preferred_volunteer_days: 'Weekends',
      interview_preference: 'Offline',
      dialect: 'Hokkien',
      home_number: ' 04-2261234 ',
    });
  });

  test('a refused application keeps the form as it was for another try', async ({
    page,
    sandbox,
  }) => {
    await openForm(page, sandbox);
    await fill(page, required);
    await drawSignature(page);
    // Limited to one use, so the first application is refused and the second goes through without
    // clearing anything.
    await sandbox.fault({
      method: 'POST',
      path: 'volunteer-application/',
      statusCode: 400,
      times: 1,
    });
    await submit(page);
    await expect(page.getByRole('heading', { name: 'Register Failed' })).toBeVisible();
    await expect(
      page.getByText('Please contact starbloom admin for more information.'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Register Failed' })).toHaveCount(0);
    await expect(page.getByText('Volunteer Registration')).toBeVisible();
    // The third required entry, the address with quotes and a backslash, stands for the whole form
    // here.
    await expect(page.getByLabel('Address', { exact: true })).toHaveValue(required[2]![1]);

    // Nothing is typed or drawn again: a second success proves that the signature was kept along
    // with the fields.
    await submit(page);
    await expect(page.getByRole('heading', { name: 'Register Success' })).toBeVisible();
    // The refused request is in the list too, so two means one for each try.
    expect(await sandbox.requests('POST', 'volunteer-application/')).toHaveLength(2);
  });

  // Four ways for an upload to give no usable file name: no answer, an answer without data, a null
  // name and an empty name. A status of 200 is therefore not enough to go on to the application.
  for (const [name, fault] of [
    ['fails', { drop: true }],
    ['has no "data"', { statusCode: 200 }],
    [
      'names no file',
      {
        body: JSON.stringify({ statusCode: 200, message: 'OK', data: { uploadedFilename: null } }),
      },
    ],
    [
      'names the empty file',
      {
        body: JSON.stringify({ statusCode: 200, message: 'OK', data: { uploadedFilename: '' } }),
      },
    ],
  ] as const) {
    test(`an upload that ${name} says so, sends no application and keeps the form`, async ({
      page,
      sandbox,
    }) => {
      await openForm(page, sandbox);
      await fill(page, required);
      await drawSignature(page);
      // No limit is set on this fault, so a repeated upload is hit as well. It has to be cleared
      // before the second try.
      await sandbox.fault({ method: 'POST', path: 'file/private/upload/', ...fault });
      await submit(page);
      const notice = page.getByRole('dialog');
      await expect(notice.getByRole('heading', { name: 'Upload Failed' })).toBeVisible();
      await expect(notice.getByText('Please try again.')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toHaveCount(0);
      // (the browser itself may send a dropped upload once more)
      expect((await sandbox.requests('POST', 'file/private/upload/')).length).toBeGreaterThan(0);
      // The application needs the name of the uploaded file, so a failed upload must stop before
      // it.
      expect(await sandbox.requests('POST', 'volunteer-application/')).toEqual([]);
      await sandbox.clearFaults();
      await expect(page.getByLabel('Emergency Name', { exact: true })).toHaveValue('Tan Ah Kow');

      // The drawing is still there: the next try sends it.
      await submit(page);
      await expect(page.getByRole('heading', { name: 'Register Success' })).toBeVisible();
      const file = await signatureFile(sandbox);
      // An empty picture would also upload successfully; counting ink shows that the drawing
      // itself survived the failure.
      expect(await inkedPixels(page, file)).toBeGreaterThan(50);
    });
  }

  test('"Clear Signature" empties the pad: only the new drawing is sent', async ({
    page,
    sandbox,
  }) => {
    await openForm(page, sandbox);
    await fill(page, required);
    const pad = page.getByLabel('Signature', { exact: true });
    // Mouse positions are relative to the window, so the pad is scrolled into view before its box
    // is measured. Measuring first would put the strokes in the wrong place.
    await pad.scrollIntoViewIfNeeded();
    const box = (await pad.boundingBox())!;
    // a stroke across the right half, cleared, then one in the left quarter
    await page.mouse.move(box.x + box.width * 0.6, box.y + 30);
    await page.mouse.down();
    // Moving in ten steps gives the pad points along the way instead of one jump to the end.
    await page.mouse.move(box.x + box.width * 0.95, box.y + 120, { steps: 10 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Clear Signature' }).click();
    await page.mouse.move(box.x + 20, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.25, box.y + 120, { steps: 10 });
    await page.mouse.up();
    await submit(page);
    await expect(page.getByRole('heading', { name: 'Register Success' })).toBeVisible();
    const file = await signatureFile(sandbox);
    // The cleared stroke ran from 60 to 95 % of the width and the new one ends at 25 %. Any ink in
    // the right half would therefore be left over from before the clearing.
    expect(await inkedPixels(page, file, { fromX: 0.5 })).toBe(0);
    // Rules out an empty picture, for which the check above would pass too.
    expect(await inkedPixels(page, file)).toBeGreaterThan(20);
  });

  test('a guest signs in on top and comes back to the form as typed and drawn', async ({
    page,
    sandbox,
  }) => {
    // Opened without signing in, so the form has to work for a guest until it is submitted.
    await page.goto('/volunteer');
    await expect(page.getByText('Volunteer Registration')).toBeVisible();
    await fill(page, required);
    await drawSignature(page);
    await submit(page);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // Sign-in comes before the upload: a guest's signature is not sent.
    expect(await sandbox.requests('POST', /^(file|volunteer)/)).toEqual([]);

    await page.getByPlaceholder('Phone number').fill('012-345 6789');
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await page.getByLabel('Digit 1').click();
    // Only the first box is clicked; the whole code is typed from there, so the focus has to move
    // on by itself.
    await page.keyboard.type(await theCode(sandbox));
    await expect(page.getByRole('heading', { name: 'Sign In' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/volunteer$/);
    // Sign-in opened on top of the form, so the typed address must still be there without a reload
    // or a new entry.
    await expect(page.getByLabel('Address', { exact: true })).toHaveValue(required[2]![1]);
    expect((await readStores(page)).isLoggedIn).toBe(true);

    // Submitting is left to the user: signing in does not send the waiting form by itself.
    await submit(page);
    await expect(page.getByRole('heading', { name: 'Register Success' })).toBeVisible();
    const [upload] = await sandbox.requests('POST', 'file/private/upload/');
    // The upload must carry the token stored by this sign-in, although the form was opened before
    // there was one.
    expect(upload?.headers.authorization).toBe(
      `Bearer ${String((await readStores(page)).accessToken)}`,
    );
    const file = await signatureFile(sandbox);
    // The signature was drawn before the sign-in, so ink here shows that the pad kept it through
    // the whole detour.
    expect(await inkedPixels(page, file)).toBeGreaterThan(50);
  });
});
