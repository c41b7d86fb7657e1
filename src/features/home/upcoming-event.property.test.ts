import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakeTransport } from '../../platform/http';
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

describe('the upcoming event on hostile answers', () => {
  it('never throws, and hands on only an object with an id from an HTTP 200', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), anyBody, async (status, text) => {
        installFakeTransport(async () => ({ status, text }));
        const data = await fetchUpcomingEvent();
        if (data === undefined) return;
        expect(status).toBe(200);
        expect(data.id ?? null).not.toBeNull();
        expect(() => openableUpcomingEvent(data)).not.toThrow();
      }),
    );
  });
});

describe('a valid upcoming event', () => {
  const event = fc.record({
    id: fc.integer({ min: 1 }),
    type: fc.constantFrom('app', 'web', 'pdf'),
    title: fc.string(),
    imgUrl: fc.string(),
    when: fc.string(),
    long_description: fc.array(fc.record({ type: fc.constant('string'), body: fc.string() })),
    is_donation_enabled: fc.boolean(),
    event_date: fc.constant('2024-06-01T00:00:00Z'),
    event_end: fc.constant('2024-06-30T00:00:00Z'),
    pdf_url: fc.string(),
    web_url: fc.webUrl(),
    is_login: fc.boolean(),
    param: fc.option(fc.string()),
  });

  it('is read member by member, the PDF as its download address', async () => {
    await fc.assert(
      fc.asyncProperty(event, async (data) => {
        installFakeTransport(async () => ({
          status: 200,
          text: JSON.stringify({ statusCode: 200, message: 'OK', data }),
        }));
        const fetched = await fetchUpcomingEvent();
        expect(fetched).toEqual(data);
        expect(openableUpcomingEvent(data)).toEqual({
          id: data.id,
          type: data.type,
          title: data.title,
          imgUrl: data.imgUrl,
          when: data.when,
          longDescription: data.long_description,
          isDonationEnabled: data.is_donation_enabled,
          eventStartDate: data.event_date,
          eventEndDate: data.event_end,
          pdfUrl: `https://api.test/download/${data.pdf_url}`,
          webUrl: data.web_url,
          islogin: data.is_login,
          param: data.param,
        });
      }),
      { numRuns: 50 },
    );
  });
});
