import { type ReactElement, useId, useState } from 'react';

import { navigator } from '../../app/navigator';
import { useScreen } from '../../app/navigator-host';
import { path, request, succeeded } from '../../backend/request';
import { loading } from '../../state/loading';
import { appButtonColor, appButtonText } from '../../state/palette';
import { getUserState, setUserState, userState } from '../../state/user-state';
import { Button } from '../../ui/button';
import { releaseFocusOutsideFields } from '../../ui/release-focus';
import './edit-profile.css';
import { Avatar } from './avatar';
import { CentredBar } from './centred-bar';
import { isAcceptedEmail } from './email-pattern';

const genders = ['Male', 'Female'] as const;

/** The entry a stored gender stands for, whatever its case; none for anything else. */
function genderEntry(stored: string | undefined): string {
  const wanted = (stored ?? '').toLowerCase();
  return genders.find((gender) => gender.toLowerCase() === wanted) ?? '';
}

function usableId(id: string | undefined): id is string {
  return id !== undefined && id !== '' && id !== 'null';
}

export function EditProfile(): ReactElement {
  const screen = useScreen();
  const ids = { phone: useId(), first: useId(), last: useId(), email: useId(), gender: useId() };
  const [firstName, setFirstName] = useState(userState.firstName ?? '');
  const [lastName, setLastName] = useState(userState.lastName ?? '');
  const [email, setEmail] = useState(userState.email ?? '');
  const [gender, setGender] = useState(() => genderEntry(userState.gender));
  const [emailInvalid, setEmailInvalid] = useState(false);

  async function onSave(): Promise<void> {
    setEmailInvalid(false);
    if (email !== '' && !isAcceptedEmail(email)) {
      setEmailInvalid(true);
      return;
    }
    const { id, profileId } = userState;
    // A profile that never came through at sign-in has no ids: there is nowhere to send to.
    if (!usableId(profileId) || (email !== '' && !usableId(id))) return;
    // Until a gender is chosen, one the menu does not offer goes back as it was.
    const sentGender = gender !== '' ? gender : (userState.gender ?? '');

    const overlay = loading.show();
    try {
      if (email !== '') {
        const answer = await request('PATCH', path`users/${id}`, { json: { email } });
        if (!succeeded(answer)) return;
        await setUserState('email', email, 'str');
      }
      const answer = await request('PATCH', path`profile/${profileId}`, {
        json: { first_name: firstName, last_name: lastName, gender: sentGender },
      });
      if (!succeeded(answer)) return;
      await setUserState('firstName', firstName, 'str');
      await setUserState('lastName', lastName, 'str');
      await setUserState('gender', sentGender, 'str');
    } finally {
      overlay.dismiss();
    }
    await getUserState();
    if (navigator.isOnStack(screen.key)) navigator.pop();
  }

  return (
    <main className="page page--white" onPointerDown={releaseFocusOutsideFields}>
      <CentredBar title="Edit Profile" />
      <form
        className="scroll edit-profile"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void onSave();
        }}
      >
        <Avatar size={15} className="edit-profile__avatar" />
        <div className="underline-field">
          <label htmlFor={ids.phone}>Phone Number</label>
          <input id={ids.phone} value={userState.mobileNo ?? ''} readOnly />
        </div>
        <div className="underline-field">
          <label htmlFor={ids.first}>First Name</label>
          <input
            id={ids.first}
            autoComplete="given-name"
            value={firstName}
            onChange={(event) => setFirstName(event.currentTarget.value)}
          />
        </div>
        <div className="underline-field">
          <label htmlFor={ids.last}>Last Name</label>
          <input
            id={ids.last}
            autoComplete="family-name"
            value={lastName}
            onChange={(event) => setLastName(event.currentTarget.value)}
          />
        </div>
        <div className={`underline-field ${emailInvalid ? 'underline-field--error' : ''}`}>
          <label htmlFor={ids.email}>Email address</label>
          <input
            id={ids.email}
            type="text"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="off"
            spellcheck={false}
            value={email}
            onChange={(event) => setEmail(event.currentTarget.value)}
            aria-invalid={emailInvalid ? true : undefined}
            aria-describedby={emailInvalid ? `${ids.email}-error` : undefined}
          />
          {emailInvalid && (
            <p id={`${ids.email}-error`} className="underline-field__error">
              Invalid email address
            </p>
          )}
        </div>
        <div className="underline-field">
          <label htmlFor={ids.gender}>Gender</label>
          <select
            id={ids.gender}
            value={gender}
            onChange={(event) => setGender(event.currentTarget.value)}
          >
            {gender === '' && <option value="" disabled hidden />}
            {genders.map((entry) => (
              <option key={entry} value={entry}>
                {entry}
              </option>
            ))}
          </select>
        </div>
      </form>
      <div className="edit-profile__bottom">
        <Button
          className="edit-profile__save"
          background={appButtonColor}
          color={appButtonText}
          onClick={() => void onSave()}
        >
          Save
        </Button>
      </div>
    </main>
  );
}
