/*
 * Pins down by example how the backend's JSON becomes records: renamed keys, amounts read from
 * text, download addresses, defaults and formatted dates. Each group starts from a valid sample
 * and changes one member, so a differing result can be traced to that member. The last group
 * covers `decodeList`, which drops the elements that the constructors reject.
 */
import { describe, expect, it } from 'vitest';

import { eventsFromJson, eventsToJson } from './events';
import { invoiceFromJson } from './invoice';
import { decodeList, RecordError } from './record-error';
import { transactionFromJson } from './transaction';
import { wishesFromJson, wishesToJson } from './wishes';

const base = 'https://api.test/';

/**
 * Complete and valid, with amounts as texts, the way the constructor requires them; tests spread
 * it and override single members.
 */
const wish = {
  id: 7,
  imgUrl: 'aina.jpg',
  wishRequest: 'A bicycle',
  name: 'Aina',
  age: 8,
  current_amount: '1500',
  target_amount: '6000',
  min_amount: '50',
  condition: 'Leukaemia',
  description: 'Aina loves riding.',
  is_adopted: false,
};

describe('wishes', () => {
  it('converts amounts, picture and keys', () => {
    const record = wishesFromJson(wish);
    expect(wishesToJson(record)).toEqual({
      id: 7,
      imgUrl: `${base}download/aina.jpg`,
      wishRequest: 'A bicycle',
      name: 'Aina',
      age: 8,
      currentAmount: 1500,
      maxAmount: 6000,
      minAmount: 50,
      condition: 'Leukaemia',
      description: 'Aina loves riding.',
      isAdopted: false,
    });
  });

  // An empty picture and an absent one differ: the absent value takes its text form "null" and is
  // then treated like any file name.
  it.each([
    ['an empty picture stays empty', { imgUrl: '' }, 'imgUrl', ''],
    ['an absent picture downloads "null"', { imgUrl: undefined }, 'imgUrl', `${base}download/null`],
  ])('%s', (_case, patch, field, expected) => {
    const record = wishesFromJson({ ...wish, ...patch }) as unknown as Record<string, unknown>;
    expect(record[field]).toBe(expected);
  });

  // The whole trimmed text has to be digits with an optional sign. Without that check parseInt
  // would read "5,000" as 5 and "1e4" as 1. 9007199254740992 is 2 to the power of 53, the first
  // whole number past the exact range, and 1 with 400 zeros parses to Infinity; both fail the
  // safe-integer check and read as absent.
  it.each([
    ['"1500"', '1500', 1500],
    ['" 1500 "', ' 1500 ', 1500],
    ['"-20"', '-20', -20],
    ['the largest exact number', '9007199254740991', 9007199254740991],
    ['"1500.50"', '1500.50', undefined],
    ['"5000.9"', '5000.9', undefined],
    ['"5,000"', '5,000', undefined],
    ['"1e4"', '1e4', undefined],
    ['"lots"', 'lots', undefined],
    ['the empty text', '', undefined],
    ['one above the largest exact number', '9007199254740992', undefined],
    ['"99999999999999999999"', '99999999999999999999', undefined],
    ['1 and 400 zeros', '1' + '0'.repeat(400), undefined],
  ])('the amount text %s reads as %s', (_case, text, amount) => {
    const record = wishesFromJson({
      ...wish,
      current_amount: text,
      target_amount: text,
      min_amount: text,
    });
    expect([record.currentAmount, record.maxAmount, record.minAmount]).toEqual([
      amount,
      amount,
      amount,
    ]);
  });

  // Unlike an unreadable text, which only leaves the amount undefined, an amount that is no text
  // at all rejects the whole wish.
  it.each([
    ['a number amount', { current_amount: 1500 }],
    ['a missing amount', { min_amount: undefined }],
    ['not an object', null],
  ])('cannot be built from %s', (_case, patch) => {
    // Null has to be passed on as it is, since spreading it would simply give the valid sample.
    const json = patch === null ? null : { ...wish, ...patch };
    expect(() => wishesFromJson(json)).toThrow(RecordError);
  });
});

describe('events', () => {
  const event = {
    id: 3,
    type: 'pdf',
    pdf_url: 'brochure.pdf',
    description: { title: 'Gala', when: '1 May', imgUrl: 'gala.jpg' },
  };

  it('reads the nested members and defaults', () => {
    const record = eventsToJson(eventsFromJson(event));
    expect(record).toMatchObject({
      id: 3,
      title: 'Gala',
      when: '1 May',
      imgUrl: `${base}download/gala.jpg`,
      pdfUrl: `${base}download/brochure.pdf`,
      longDescription: [],
    });
  });

  // The first three are caught before any address is built; "." and ".." get the empty address
  // from `downloadUrl`, which is then turned into undefined too.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['JSON null', null],
    ['"."', '.'],
    ['".."', '..'],
  ])('has no picture when the nested one is %s', (_case, imgUrl) => {
    expect(eventsFromJson({ ...event, description: { imgUrl } }).imgUrl).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['JSON null', null],
  ])('has no description blocks when the nested list is %s', (_case, long_description) => {
    expect(eventsFromJson({ ...event, description: { long_description } }).longDescription).toEqual(
      [],
    );
  });

  it('keeps description blocks as received and needs the nested object', () => {
    const blocks = [{ type: 'title', value: 'Hi' }];
    // `toBe` compares identity: the list is handed through, not copied, so changing it would
    // change the received JSON as well.
    expect(
      eventsFromJson({ ...event, description: { long_description: blocks } }).longDescription,
    ).toBe(blocks);
    expect(() => eventsFromJson({ id: 1 })).toThrow(RecordError);
  });
});

describe('invoices and transactions', () => {
  // 06:05 UTC plus 8 hours is 14:05, so this holds only when the tests run in a time zone at
  // UTC+8. The hour is written as 14 and the marker PM still follows.
  it('show 06:05 UTC as Malaysian afternoon with the 24-hour clock', () => {
    const invoice = invoiceFromJson({ id: 57, created_on: '2024-03-05T06:05:00Z', wishes_id: 7 });
    expect(invoice.transactionDate).toBe('05 Mar 2024, 14:05 PM');
    expect(invoice.wishesId).toBe(7);
    const transaction = transactionFromJson({
      id: 1,
      created_on: '2024-03-05T06:05:00Z',
      imgUrl: '',
    });
    expect(transaction.transactionDate).toBe('05 Mar 2024, 14:05 PM');
    expect(transaction.imgUrl).toBe('');
  });

  // The first value is a text that does not parse as a date; the number and the absent value
  // already fail the check for a text.
  it.each([['yesterday'], [20240305], [undefined]])(
    'cannot be built with created_on %j',
    (created_on) => {
      expect(() => invoiceFromJson({ id: 1, created_on })).toThrow(RecordError);
      expect(() => transactionFromJson({ id: 1, created_on })).toThrow(RecordError);
    },
  );
});

describe('decodeList', () => {
  it('skips what cannot be built and keeps the order', () => {
    // The second element has a number as its amount and the third is no object, so both raise a
    // RecordError and only ids 7 and 9 remain.
    const list = decodeList(
      [wish, { ...wish, current_amount: 5 }, 'junk', { ...wish, id: 9 }],
      wishesFromJson,
    );
    expect(list.map((w) => w.id)).toEqual([7, 9]);
  });

  // A list inside an object is not searched for; callers have to pass the array itself.
  it('reads anything but an array as an empty list', () => {
    expect(decodeList({ wishes: [wish] }, wishesFromJson)).toEqual([]);
  });
});
