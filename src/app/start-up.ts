import { removeLeftoverCopies } from '../features/viewers/get-file-from-url';
import { lockPortrait } from '../platform/orientation';
import { hideSplash } from '../platform/splash';
import { getUserState, setUserState, userState } from '../state/user-state';
import { configLoading } from './config-loading';
import { registerPushToken } from './push-registration';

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
