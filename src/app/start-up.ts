import { removeLeftoverCopies } from '../features/viewers/get-file-from-url';
import { lockPortrait } from '../platform/orientation';
import { hideSplash } from '../platform/splash';
import {
  forgetPolledTransaction,
  resumableTransaction,
  resumeAt,
} from '../state/polled-transaction';
import { getUserState, setUserState, userState } from '../state/user-state';
import { configLoading } from './config-loading';
import { locationFromOutside } from './deep-links';
import { registerPushToken } from './push-registration';
import { reloadedLocation } from './reload-app';
import { paymentCreatedRoute } from './route-paths';

/**
 * The launch sequence. The splash stays up until the root screen is on screen (`showRoot`
 * resolves once it has been committed); web-contents debugging is a build setting of the
 * native project (on in debug builds only).
 */
export async function startUp(showRoot: () => Promise<void>): Promise<void> {
  await getUserState();
  if (userState.isLoggedIn === true) await registerPushToken();
  void lockPortrait().then(showRoot).then(hideSplash).then(removeLeftoverCopies);
  configLoading();
  await setUserState('isShowedPopUp', false, 'bool');
  await getUserState();
}

/**
 * The first screen: a link that opened the app, else the start address (`startPath`, "/" on a
 * phone). A payment that was being polled when the app was ended, less than 30 minutes after its
 * page opened, is taken up again by its screen when the app opens at the start screen, or on the
 * web at that payment's own address (a reload), for a signed-in user. Any other first screen (a
 * link such as the payment page's own return to a result, another address) forgets it.
 * A reload the app made itself (`reload`, what it left for this start) opens its location as the
 * app had it: a payment whose screen's code could not be fetched starts as its tap asked.
 */
export function firstLocation(
  link: string | null,
  startPath: string,
  now = Date.now(),
  reload: string | null = null,
): string {
  const requested =
    link ??
    (reloadedLocation(reload, now) === startPath ? startPath : locationFromOutside(startPath));
  const stored = userState.polledTransaction;
  if (stored === undefined) return requested;
  const kept = userState.isLoggedIn === true ? resumableTransaction(stored, now) : null;
  const opensHere =
    kept !== null &&
    kept.location.startsWith(`${paymentCreatedRoute.name}/`) &&
    (requested === '/' || (link === null && startPath === kept.location));
  if (opensHere) return resumeAt(kept);
  void forgetPolledTransaction();
  return requested;
}
