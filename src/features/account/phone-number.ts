import { type MetadataJson, parsePhoneNumberFromString } from 'libphonenumber-js/core';

// The full rules of Malaysia's numbers alone (npm run phone-metadata writes the file).
import malaysia from './phone-metadata.my.json';

const metadata = malaysia as MetadataJson;

// What a phone keypad and the usual separators can put into the field.
const phoneCharacters = /^[0-9+\-\s()]*$/;

/**
 * The mobile number as the backend keys accounts: E.164 of a valid Malaysian number
 * without the plus sign ("012-345 6789" gives "60123456789"), or null.
 */
export function mobileNumberOf(text: string): string | null {
  if (!phoneCharacters.test(text)) return null;
  const number = parsePhoneNumberFromString(text, 'MY', metadata);
  if (!number || number.country !== 'MY' || !number.isValid()) return null;
  return number.number.replace(/[^0-9]/g, '');
}
