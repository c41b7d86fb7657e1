/*
 * Tests fetching the upcoming event and turning it into its openable form, first on random answers
 * and then on chosen ones. The random part looks for crashes and for events let through that
 * should not be; the chosen part fixes the exact result, member by member. Both go through the
 * fake transport, so request handling is covered along with the two functions.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakeTransport, restoreDeviceTransport } from '../../platform/http';
import { installFakePreferences } from '../../platform/preferences';
import { installFakeSecureStore } from '../../platform/secure-store';
import { fetchUpcomingEvent, openableUpcomingEvent } from './upcoming-event';

/** Any body the backend could send: JSON of any shape, an envelope of any data, or junk. */
const anyBody = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.jsonValue().map((data) => JSON.stringify({ statusCode: 200, message: 'OK', data })),
  fc.string(),
);

beforeEach(() => {
  installFakePreferences();
  installFakeSecureStore();
});

afterEach(restoreDeviceTransport);

describe('the upcoming event on hostile answers', () => {
  // The three kinds of body reach different depths: junk text fails at parsing, bare JSON at the
  // envelope, and enveloped data at the checks on the event itself.
  it('never throws, and hands on only an object with an id from an HTTP 200', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), anyBody, async (status, text) => {
        // Installed inside the property because beforeEach runs once for the whole test, while
        // each generated pair needs its own answer.
        installFakeTransport(async () => ({ status, text }));
        const data = await fetchUpcomingEvent();
        // Nothing handed on is a right result for any input, so the run ends here; the checks
        // below concern only what was let through.
        if (data === undefined) return;
        expect(status).toBe(200);
        // The ?? folds a missing id and a null id into one check. An id of 0 or an empty text
        // still counts as an id.
        expect(data.id ?? null).not.toBeNull();
        // Only the id is sure at this point. The other members may be of any type, and converting
        // them must still not throw.
        expect(() => openableUpcomingEvent(data)).not.toThrow();
      }),
    );
  });
});

describe('a valid upcoming event', () => {
  const appEvent = {
    id: 7,
    type: 'app',
    title: 'Charity Run',
    imgUrl: 'https://img.test/run.jpg',
    when: '1 June',
    long_description: [{ type: 'string', body: 'Run with us.' }],
    is_donation_enabled: true,
    event_date: '2024-06-01T00:00:00Z',
    event_end: '2024-06-30T00:00:00Z',
    pdf_url: 'run guide.pdf',
    web_url: 'https://run.test/',
    is_login: false,
    param: null,
  };

  // Each case gives the data as sent and the form to open. An id keeps its type, 7 as a number and
  // "12" as a text, and the space in "run guide.pdf" becomes %20 in the address.
  it.each([
    [
      'an app event, the PDF as its download address of one encoded segment',
      appEvent,
      {
        id: 7,
        type: 'app',
        title: 'Charity Run',
        imgUrl: 'https://img.test/run.jpg',
        when: '1 June',
        longDescription: [{ type: 'string', body: 'Run with us.' }],
        isDonationEnabled: true,
        eventStartDate: '2024-06-01T00:00:00Z',
        eventEndDate: '2024-06-30T00:00:00Z',
        pdfUrl: 'https://api.test/download/run%20guide.pdf',
        webUrl: 'https://run.test/',
        islogin: false,
        param: null,
      },
    ],
    [
      'a sign-in web event with only some members, the rest handed on as absent',
      { id: '12', type: 'web', web_url: 'https://api.test/me', is_login: true },
      {
        id: '12',
        type: 'web',
        title: undefined,
        imgUrl: undefined,
        when: undefined,
        longDescription: undefined,
        isDonationEnabled: undefined,
        eventStartDate: undefined,
        eventEndDate: undefined,
        pdfUrl: 'https://api.test/download/null',
        webUrl: 'https://api.test/me',
        islogin: true,
        param: undefined,
      },
    ],
  ])('reads %s', async (_case, data, openable) => {
    installFakeTransport(async () => ({
      status: 200,
      text: JSON.stringify({ statusCode: 200, message: 'OK', data }),
    }));
    const fetched = await fetchUpcomingEvent();
    // The fetch hands the data on unchanged, under the backend's own names; the renaming is left
    // to openableUpcomingEvent.
    expect(fetched).toEqual(data);
    // toEqual treats an undefined member like an absent one, so the undefined entries above match
    // either way.
    expect(openableUpcomingEvent(fetched!)).toEqual(openable);
  });

  // JSON.stringify drops an undefined member, so the first case arrives with no id at all, while
  // the second arrives with an explicit null. In the third, the list holds a valid event, yet it
  // is not unpacked.
  it.each([
    ['no id', { ...appEvent, id: undefined }],
    ['a null id', { ...appEvent, id: null }],
    ['data that is a list', [appEvent]],
  ])('hands on nothing for %s', async (_case, data) => {
    installFakeTransport(async () => ({
      status: 200,
      text: JSON.stringify({ statusCode: 200, message: 'OK', data }),
    }));
    expect(await fetchUpcomingEvent()).toBeUndefined();
  });
});
