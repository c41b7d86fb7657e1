/*
 * Feeds generated input to the four record constructors and to `decodeList`. The first part holds
 * them to their failure rule: whatever JSON arrives, a constructor throws nothing but a
 * RecordError, the one error that `decodeList` swallows. The second part checks that valid
 * amounts, pictures and dates come out as expected over wide ranges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { eventsFromJson } from './events';
import { invoiceFromJson } from './invoice';
import { decodeList, RecordError } from './record-error';
import { transactionFromJson } from './transaction';
import { wishesFromJson } from './wishes';

const constructors: Record<string, (json: unknown) => unknown> = {
  wishesFromJson,
  eventsFromJson,
  invoiceFromJson,
  transactionFromJson,
};

describe.each(Object.entries(constructors))('%s on hostile input', (_name, fromJson) => {
  it('fails only with a RecordError, and a list never throws', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // Returning normally is fine as well; only the kind of error is checked.
        try {
          fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordError);
        }
        expect(() => decodeList(json, fromJson)).not.toThrow();
        // A generated value that is not an array never reaches the constructor in the line above,
        // so it is also wrapped in a list here.
        expect(() => decodeList([json, json], fromJson)).not.toThrow();
      }),
    );
  });
});

describe('valid wishes keep decoding exactly', () => {
  const wholeText = fc.integer({ min: -1e9, max: 1e9 }).map(String);
  it('reads the amounts back as the numbers they were', () => {
    fc.assert(
      fc.property(wholeText, wholeText, wholeText, fc.string(), (current, target, min, img) => {
        const wish = wishesFromJson({
          id: 1,
          imgUrl: img,
          current_amount: current,
          target_amount: target,
          min_amount: min,
        });
        expect([wish.currentAmount, wish.maxAmount, wish.minAmount]).toEqual(
          [current, target, min].map(Number),
        );
        // The empty text is kept by `pictureUrl`, while "." and ".." are turned down as segments;
        // all three end as the empty text.
        const unsent = img === '' || img === '.' || img === '..';
        expect(wish.imgUrl).toBe(
          unsent ? '' : `https://api.test/download/${encodeURIComponent(img)}`,
        );
      }),
    );
  });

  it('formats any valid instant on the 24-hour clock with its marker', () => {
    // The range keeps the year at four digits for the pattern below, and invalid dates are left
    // out because toISOString throws on them.
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1970-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }),
        (date) => {
          const { transactionDate } = invoiceFromJson({ id: 1, created_on: date.toISOString() });
          // Only the shape is compared, so the result does not depend on the time zone the tests
          // run in.
          expect(transactionDate).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} (AM|PM)$/);
        },
      ),
    );
  });
});
