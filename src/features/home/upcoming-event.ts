import { downloadUrl } from '../../backend/api-base-url';
import { isObject, type JsonObject } from '../../backend/json';
import { envelopeOf, request } from '../../backend/request';
import type { OpenableEvent } from '../shared/open-event';

/**
 * The next event's "data" object, or undefined when there is none to show: an HTTP status
 * other than 200, no JSON, "data" not an object, or no "id".
 */
export async function fetchUpcomingEvent(): Promise<JsonObject | undefined> {
  const answer = await request('GET', 'events/upcoming');
  if (!answer.ok || answer.httpStatus !== 200) return undefined;
  const data = envelopeOf(answer)?.data;
  if (!isObject(data) || data.id === undefined || data.id === null) return undefined;
  return data;
}

/** The upcoming event is flat, not nested like an events-list item. */
export function openableUpcomingEvent(data: JsonObject): OpenableEvent {
  return {
    id: data.id,
    type: data.type,
    title: data.title,
    imgUrl: data.imgUrl,
    when: data.when,
    longDescription: data.long_description,
    isDonationEnabled: data.is_donation_enabled,
    eventStartDate: data.event_date,
    eventEndDate: data.event_end,
    pdfUrl: downloadUrl(data.pdf_url),
    webUrl: data.web_url,
    islogin: data.is_login,
    param: data.param,
  };
}
