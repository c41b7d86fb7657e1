import { mdiClose } from '@mdi/js';
import { type ReactElement, useEffect, useState } from 'react';

import { navigator } from '../../app/navigator';
import { useScreen } from '../../app/navigator-host';
import { textOf } from '../../backend/json';
import {
  dataObjectOf,
  messageOf,
  request,
  succeeded,
  unauthorisedHeaders,
} from '../../backend/request';
import { withLoading } from '../../state/loading';
import { appText, primaryColor } from '../../state/palette';
import { getUserState, removeUserState, setUserState, userState } from '../../state/user-state';
import { BottomBar } from '../../ui/bottom-bar';
import { IconButton } from '../../ui/icon-button';
import { releaseFocusOutsideFields } from '../../ui/release-focus';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import './sign-in.css';
import { OtpEntry } from './otp-entry';
import { PhoneInput } from './phone-input';
import { mobileNumberOf } from './phone-number';

/** Under the phone input: the backend's reason for the last refused OTP request. */
export let otpRequestMessage = '';

const tryAgain = 'Please try again.';

/** A text member as saved: texts as they are, numbers as digits, anything else as absent. */
function textMember(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export async function getOtpRequest(mobileNumber: string): Promise<boolean> {
  const answer = await request('POST', 'auth/login/otp', {
    headers: unauthorisedHeaders,
    json: { mobile_number: mobileNumber },
  });
  if (succeeded(answer)) {
    otpRequestMessage = '';
    return true;
  }
  otpRequestMessage = messageOf(answer) ?? tryAgain;
  return false;
}

export async function loginPostRequest(mobileNumber: string, otp: string): Promise<boolean> {
  const answer = await request('POST', 'auth/login/mobile', {
    headers: unauthorisedHeaders,
    json: { mobile_number: mobileNumber, otp_token: otp },
  });
  const data = dataObjectOf(answer);
  // An acceptance without a token would leave a "signed-in" user whom the backend refuses.
  if (!succeeded(answer) || typeof data?.accessToken !== 'string' || data.accessToken === '') {
    return false;
  }
  const id = textOf(data.id);
  await forgetOtherUser(id);
  await setUserState('isLoggedIn', true, 'bool');
  await setUserState('id', id, 'str');
  await setUserState('username', textMember(data.username), 'str');
  await setUserState('email', textMember(data.email), 'str');
  await setUserState('mobileNo', textMember(data.mobile_number), 'str');
  await setUserState('role', textMember(data.role), 'str');
  await setUserState('accessToken', data.accessToken, 'str');
  await getUserState();
  return getMemberDetails(userState.id ?? 'null');
}

function usableId(id: string | undefined): id is string {
  return id !== undefined && id !== '' && id !== 'null';
}

/**
 * Another account's data (a phone passed on, a sign-in after a lost token) must not pass to
 * this one: unless the stored id is this account's, everything of the last user goes first.
 */
async function forgetOtherUser(id: string): Promise<void> {
  if (usableId(userState.id) && userState.id === id) return;
  const popUpShown = userState.isShowedPopUp === true;
  await removeUserState();
  // Not the user's: the home pop-up has been shown in this run all the same.
  if (popUpShown) await setUserState('isShowedPopUp', true, 'bool');
}

/** Fetches the profile into the user state; a refusal still leaves the user signed in. */
export async function getMemberDetails(id: string): Promise<boolean> {
  if (id === 'null') return true;
  const answer = await request('GET', 'profile/me');
  const data = dataObjectOf(answer);
  if (!succeeded(answer) || !data) return true;
  await setUserState('firstName', textMember(data.first_name), 'str');
  await setUserState('lastName', textMember(data.last_name), 'str');
  await setUserState('gender', textMember(data.gender), 'str');
  await setUserState('profileId', textOf(data.id), 'str');
  await setUserState('createdDate', textMember(data.created_on), 'str');
  await getUserState();
  return true;
}

export function SignInOtp(): ReactElement {
  const screen = useScreen();
  // Someone is signed in already: there is nothing to sign into, so show their account. (A
  // sign-in that never gave an id is not complete: the checkout sends it here to sign in anew.)
  const [signedInAlready] = useState(() => userState.isLoggedIn === true && usableId(userState.id));
  const [phoneText, setPhoneText] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  const [signInFailed, setSignInFailed] = useState(false);
  const [message, setMessage] = useState('');

  useEffect(() => {
    otpRequestMessage = '';
    if (signedInAlready) navigator.go('/account');
  }, [signedInAlready]);

  // "otpSent" is only set once the answer is in: a second press before it would send again.
  const onGetOtp = useOneAtATime(async (): Promise<void> => {
    const mobileNumber = mobileNumberOf(phoneText);
    if (mobileNumber === null || otpSent) return;
    const sent = await withLoading(() => getOtpRequest(mobileNumber));
    if (!navigator.isOnStack(screen.key)) return;
    setMessage(otpRequestMessage);
    setOtpSent(sent);
  });

  async function onCode(code: string): Promise<void> {
    setSignInFailed(false);
    // Read again: the number may have been edited since the code was sent.
    const mobileNumber = mobileNumberOf(phoneText);
    if (mobileNumber === null) {
      setSignInFailed(true);
      return;
    }
    // A store that cannot be written leaves the user signed out.
    const signedIn = await withLoading(() => loginPostRequest(mobileNumber, code)).catch(
      () => false,
    );
    if (!navigator.isOnStack(screen.key)) return;
    if (!signedIn) {
      setSignInFailed(true);
      return;
    }
    // Opened from the account flow it sits on the shell built from "/account": rebuild that tab
    // for the new user. Anywhere else (the amount chooser), go back to the screen that opened it.
    if (navigator.entryBelowTop()?.routePath === '/account') navigator.go('/accountRefresh');
    else navigator.pop();
  }

  if (signedInAlready) return <main className="page page--white" />;

  return (
    <main className="page page--white sign-in" onPointerDown={releaseFocusOutsideFields}>
      <header className="top-bar" style={{ background: primaryColor }}>
        <IconButton path={mdiClose} label="Close" color={appText} onClick={() => navigator.pop()} />
      </header>
      <div className="scroll sign-in__body">
        <h1 className="sign-in__heading">{otpSent ? 'Verification Code' : 'Sign In'}</h1>
        <PhoneInput value={phoneText} onChange={setPhoneText} />
        {message !== '' && <p className="sign-in__message">{message}</p>}
        {otpSent && <OtpEntry onCompleted={(code) => void onCode(code)} />}
        {signInFailed && <p className="sign-in__failed">Invalid phone number or wrong otp</p>}
      </div>
      {!otpSent && (
        <BottomBar className="sign-in__bottom" squared onClick={onGetOtp}>
          GET OTP
        </BottomBar>
      )}
    </main>
  );
}
