/*
 * Checks which single entry is marked when a submission is incomplete: text fields in their order
 * first, then the signature.
 */
import { describe, expect, it } from 'vitest';

import { firstMissingField } from './registration-page';

const filled = {
  preferred_name: 'Mei',
  nric: '950505-10-1234',
  address: 'Lot 5',
  address_state: 'Penang',
  nationality: 'Malaysian',
  postcode: '10450',
  emergency_contact: '60112223333',
  emergency_name: 'Tan',
  emergency_relationship: 'Father',
  language: 'English',
  dialect: '',
  home_number: '',
};
const empty = Object.fromEntries(Object.keys(filled).map((key) => [key, ''])) as typeof filled;

describe('the first entry a submission marks "Required*"', () => {
  // `filled` leaves both optional fields empty, so the signed row also shows that they are not
  // required. Only an exactly empty string counts as missing; spaces pass.
  it.each([
    ['an empty form, unsigned', empty, false, 'preferred_name'],
    ['every field but the languages, unsigned', { ...filled, language: '' }, false, 'language'],
    ['every field, unsigned', filled, false, 'signature'],
    ['every field, signed', filled, true, undefined],
    ['fields of spaces, signed', { ...filled, nric: '   ' }, true, undefined],
  ])('%s', (_what, fields, signed, marked) => {
    expect(firstMissingField(fields, signed)).toBe(marked);
  });
});
