import { format, isValid, parseISO } from 'date-fns';

import { downloadUrl } from '../api-base-url';
import { isObject, type JsonObject } from '../json';
import { RecordError } from './record-error';

export function objectOf(json: unknown, what: string): JsonObject {
  if (!isObject(json)) throw new RecordError(`${what} is not a JSON object`);
  return json;
}

/**
 * An amount sent as a JSON string holding a decimal whole number; anything else reads absent,
 * and so does a number too large to hold exactly (it would be sent on as another amount).
 */
export function wholeNumberText(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordError(`"${key}" is not a JSON string`);
  if (!/^[+-]?\d+$/.test(value.trim())) return undefined;
  const amount = Number.parseInt(value, 10);
  return Number.isSafeInteger(amount) ? amount : undefined;
}

/** The empty text stays empty (screens show their stock picture); anything else is downloaded. */
export function pictureUrl(value: unknown): string {
  return value === '' ? '' : downloadUrl(value);
}

/**
 * An ISO 8601 date and time in the phone's local time as "dd MMM yyyy, HH:mm a":
 * the hour stays on the 24-hour clock although the marker follows it (14:05 PM).
 */
export function transactionDate(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordError(`"${key}" is not a JSON string`);
  const date = parseISO(value);
  if (!isValid(date)) throw new RecordError(`"${key}" is not an ISO 8601 date`);
  return format(date, 'dd MMM yyyy, HH:mm a');
}
