/*
 * Turns an event from the backend's JSON into a flat record, lifting the members nested under
 * "description" to the top level. Most values pass through unchecked, which is why they are typed
 * unknown; the file names become download addresses. An event that is no object, or has no nested
 * object, raises a RecordError, which `decodeList` answers by skipping that event.
 */
import { downloadUrl } from '../api-base-url';
import { isObject } from '../json';
import { objectOf } from './fields';
import { RecordError } from './record-error';

/** An event of the charity; six of its members sit under "description" in the JSON. */
export interface Events {
  readonly id: unknown;
  readonly imgUrl: string | undefined;
  readonly when: unknown;
  readonly title: unknown;
  readonly where: unknown;
  readonly description: unknown;
  readonly longDescription: unknown;
  readonly type: unknown;
  readonly param: unknown;
  /**
   * Always a text, unlike imgUrl: an absent pdf_url gives an address ending in "download/null",
   * and only a name that cannot be a segment gives the empty text.
   */
  readonly pdfUrl: string;
  readonly webUrl: unknown;
  readonly islogin: unknown;
  readonly isDonationEnabled: unknown;
  readonly eventStartDate: unknown;
  readonly eventEndDate: unknown;
}

export function eventsFromJson(json: unknown): Events {
  const o = objectOf(json, 'event');
  const nested = o.description;
  if (!isObject(nested)) throw new RecordError('event without a "description" object');
  const img = nested.imgUrl;
  const long = nested.long_description;
  return {
    id: o.id,
    // JSON null is no picture either; so is a name that cannot be downloaded.
    imgUrl:
      img === '' || img === undefined || img === null ? undefined : downloadUrl(img) || undefined,
    when: nested.when,
    title: nested.title,
    where: nested.where,
    description: nested.description,
    longDescription: long === '' || long === undefined || long === null ? [] : long,
    type: o.type,
    param: o.param,
    pdfUrl: downloadUrl(o.pdf_url),
    webUrl: o.web_url,
    islogin: o.is_login,
    isDonationEnabled: o.is_donation_enabled,
    eventStartDate: o.event_date,
    eventEndDate: o.event_end,
  };
}

/**
 * The keys are the record's own flat names, not the backend's, so the result is not input for
 * `eventsFromJson`.
 */
export function eventsToJson(event: Events): Record<string, unknown> {
  return { ...event };
}
