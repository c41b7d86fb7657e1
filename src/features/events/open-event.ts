/**
 * What opening an event needs, whether it came from the events list or the home tab's
 * upcoming event. Members are as received from the backend.
 */
export interface OpenableEvent {
  id: unknown;
  type: unknown;
  title: unknown;
  imgUrl: unknown;
  when: unknown;
  longDescription: unknown;
  isDonationEnabled: unknown;
  eventStartDate: unknown;
  eventEndDate: unknown;
  /** The PDF's full download address. */
  pdfUrl: unknown;
  webUrl: unknown;
  islogin: unknown;
  param: unknown;
}

/** Opens an event by its type (web page, PDF, details); not built yet. */
export async function openEvent(_event: OpenableEvent): Promise<void> {}
