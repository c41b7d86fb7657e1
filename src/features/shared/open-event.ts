import { createElement } from 'react';

import { navigator } from '../../app/navigator';
import { apiBaseUrl } from '../../backend/api-base-url';
import { textOf } from '../../backend/json';
import { request } from '../../backend/request';
import { withLoading } from '../../state/loading';
import { userState } from '../../state/user-state';
import { PdfViewComponent } from '../viewers/pdf-view-component';
import { WebViewComponent } from '../viewers/web-view-component';
import { EventDetails } from '../events/event-details';
import { isWebAddress, mayReceiveToken, personalAddressOf } from './personal-address';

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

/**
 * The personal page address of a sign-in-only web event. A guest is sent to sign in above
 * the account tab instead. The request carries the bearer token, so it only goes to the
 * backend's own origin; anything else is refused without a request.
 */
export async function _getUrl(webUrl: unknown): Promise<string | undefined> {
  return withLoading(async () => {
    if (userState.isLoggedIn !== true) {
      navigator.go('/account');
      navigator.push('/signin');
      return undefined;
    }
    if (!mayReceiveToken(webUrl, apiBaseUrl)) {
      console.debug(`Not sending the token to ${textOf(webUrl)}: not the backend's address`);
      return undefined;
    }
    const answer = await request('GET', '', { absoluteUrl: webUrl as string });
    const address = answer.ok ? personalAddressOf(answer.body, apiBaseUrl) : undefined;
    if (address === undefined) console.debug('No https "url" in the personal address answer');
    return address;
  });
}

/** Opens an event by its kind: a web page, a PDF or the details screen. */
export async function openEvent(event: OpenableEvent): Promise<void> {
  const title = textOf(event.title);
  if (event.type === 'web' && event.islogin === true) {
    const address = await _getUrl(event.webUrl);
    if (address !== undefined)
      navigator.push(createElement(WebViewComponent, { webUrl: address, title }));
    return;
  }
  if (event.type === 'web' && event.islogin === false) {
    if (isWebAddress(event.webUrl)) {
      navigator.push(createElement(WebViewComponent, { webUrl: event.webUrl, title }));
    } else {
      console.debug(`Not opening ${textOf(event.webUrl)}: not a web address`);
    }
    return;
  }
  if (event.type === 'app') {
    navigator.push(
      createElement(EventDetails, {
        id: typeof event.id === 'number' ? event.id : Number(event.id),
        imgUrl: typeof event.imgUrl === 'string' ? event.imgUrl : '',
        when: textOf(event.when),
        title,
        longDescription: Array.isArray(event.longDescription) ? event.longDescription : [],
        isDonationEnabled: event.isDonationEnabled === true,
        eventStartDate: typeof event.eventStartDate === 'string' ? event.eventStartDate : '',
        eventEndDate: typeof event.eventEndDate === 'string' ? event.eventEndDate : '',
      }),
    );
    return;
  }
  if (event.type === 'pdf') {
    navigator.push(createElement(PdfViewComponent, { url: textOf(event.pdfUrl), title }));
  }
  // Any other kind, or a web event that does not say whether it needs a sign-in: nothing.
}
