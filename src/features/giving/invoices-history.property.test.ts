/*
 * Feeds generated invoices and backend answers through decoding, status display and checkout
 * building, with the transport, preferences and secure store replaced by fakes. The first property
 * accepts a null checkout but holds whatever is built to whole figures and a positive amount. The
 * second fixes the exact checkout for a valid unpaid wish invoice, so that refusing everything
 * could not pass.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { invoiceFromJson } from '../../backend/records/invoice';
import { decodeList } from '../../backend/records/record-error';
import {
  type HttpRequest,
  installFakeTransport,
  restoreDeviceTransport,
} from '../../platform/http';
import { installFakePreferences } from '../../platform/preferences';
import { installFakeSecureStore } from '../../platform/secure-store';
import { checkoutForInvoice, statusLook } from './invoices-history';

/**
 * Also used for amounts: numbers, negatives, digits as text such as "42", and values that are not
 * ids at all, so both the number and the text branch of the parsing are reached.
 */
const id = fc.oneof(fc.jsonValue(), fc.integer(), fc.integer({ min: 0 }).map(String));
/** Invoice-shaped objects whose members hold anything, and anything at all. */
const hostileInvoice = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      id,
      amount: id,
      status: fc.oneof(fc.constantFrom('paid', 'cancelled', 'unpaid'), fc.jsonValue()),
      wishes_id: id,
      events_id: id,
      description: fc.jsonValue(),
      created_on: fc.oneof(fc.constant('2024-02-14T01:30:00Z'), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
);
/**
 * Three depths of damage: a proper envelope around any data, JSON with no such envelope, and raw
 * text that need not parse.
 */
const anyBody = fc.oneof(
  fc.jsonValue().map((data) => JSON.stringify({ statusCode: 200, message: 'OK', data })),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string(),
);

let sent: HttpRequest[];

beforeEach(() => {
  installFakePreferences();
  installFakeSecureStore();
  sent = [];
});

afterEach(restoreDeviceTransport);

describe('invoices of any shape', () => {
  it('list, show and open the checkout without throwing, with whole-number figures', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(hostileInvoice, { maxLength: 4 }), anyBody, async (list, body) => {
        // Installed inside the property because each run answers with its own generated body.
        installFakeTransport(async (request) => {
          sent.push(request);
          return { status: 200, text: body };
        });
        for (const invoice of decodeList(list, invoiceFromJson)) {
          const look = statusLook(invoice.status, invoice.transactionDate);
          expect(['Paid', 'Cancelled', 'Pay Now']).toContain(look.button);
          const args = await checkoutForInvoice(invoice);
          // Null is a legitimate result here, for example for an amount of 0 or an answer without
          // a usable wish.
          if (args === null) continue;
          for (const figure of [args.amount, args.invoiceId, args.wishId, args.eventId]) {
            expect(Number.isSafeInteger(figure)).toBe(true);
          }
          expect(args.amount).toBeGreaterThan(0);
        }
        // Any wish or event asked for is one path segment of digits.
        for (const request of sent) expect(request.url).toMatch(/\/(wishes|events)\/\d+$/);
      }),
      { numRuns: 200 },
    );
  });
});

describe('a valid unpaid invoice for a wish', () => {
  it('opens the checkout with its amount, its id and the wish', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 1e6 }),
        fc.integer({ min: 1 }),
        fc.integer({ min: 1 }),
        fc.string({ minLength: 1 }),
        async (amount, invoiceId, wishId, name) => {
          installFakeTransport(async () => ({
            status: 200,
            text: JSON.stringify({
              statusCode: 200,
              message: 'OK',
              data: { id: wishId, name, imgUrl: 'wish.jpg' },
            }),
          }));
          // The amount goes in as text and must come out as a number: "250" becomes 250.
          const invoice = invoiceFromJson({
            id: invoiceId,
            amount: String(amount),
            status: 'unpaid',
            wishes_id: wishId,
            events_id: null,
            created_on: '2024-02-14T01:30:00Z',
          });
          // The line shows a time eight hours ahead of UTC, so 01:30Z reads 09:30 AM on the same
          // day.
          expect(statusLook(invoice.status, invoice.transactionDate)).toMatchObject({
            line: 'Pending since 14 Feb 2024, 09:30 AM',
            cancellable: true,
            button: 'Pay Now',
          });
          await expect(checkoutForInvoice(invoice)).resolves.toEqual({
            wishId,
            imgUrl: 'https://api.test/download/wish.jpg',
            name,
            amount,
            invoiceId,
            eventId: 0,
          });
        },
      ),
      { numRuns: 50 },
    );
  });
});
