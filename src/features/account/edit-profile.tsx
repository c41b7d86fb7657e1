/*
 * Lets the user change name, email and gender, and saves them with up to two requests. The fields
 * are drafts copied from the user state; saving checks them, sends the email to the user resource
 * and then the rest to the profile resource, and copies a value into the user state only after the
 * backend has accepted it. A full success reads the user state again and closes the screen, while
 * a refusal leaves the form open with what was typed.
 */
import { type ReactElement, useState } from 'react';

import { navigator } from '../../app/navigator';
import { useScreen } from '../../app/navigator-host';
import { path, request, succeeded } from '../../backend/request';
import { loading } from '../../state/loading';
import { getUserState, setUserState, userState } from '../../state/user-state';
import { BottomBar } from '../../ui/bottom-bar';
import { Form } from '../../ui/form';
import { releaseFocusOutsideFields } from '../../ui/release-focus';
import { SelectField } from '../../ui/select-field';
import { TextField } from '../../ui/text-field';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import './edit-profile.css';
import { Avatar } from './avatar';
import { CentredBar } from './centred-bar';
import { isAcceptedEmail } from './email-pattern';

const genders = ['Male', 'Female'] as const;

/** The entry a stored gender stands for, whatever its case; none for anything else. */
function genderEntry(stored: string | undefined): string {
  // A stored "MALE" gives "Male". An absent or unlisted gender gives "", which leaves the menu
  // without a choice and makes saving fall back to the stored text.
  const wanted = (stored ?? '').toLowerCase();
  return genders.find((gender) => gender.toLowerCase() === wanted) ?? '';
}

/**
 * The text "null" is refused too, or a PATCH could be addressed to users/null or profile/null.
 */
function usableId(id: string | undefined): id is string {
  return id !== undefined && id !== '' && id !== 'null';
}

export function EditProfile(): ReactElement {
  const screen = useScreen();
  // The initial values are read on the first render only, so a later change of the user state does
  // not overwrite what is being typed.
  const [firstName, setFirstName] = useState(userState.firstName ?? '');
  const [lastName, setLastName] = useState(userState.lastName ?? '');
  const [email, setEmail] = useState(userState.email ?? '');
  const [gender, setGender] = useState(() => genderEntry(userState.gender));
  const [emailInvalid, setEmailInvalid] = useState(false);

  // Shared by the button and Enter in a field: a second press while saving would send again.
  const onSave = useOneAtATime(async (): Promise<void> => {
    // Clears the mark of an earlier attempt, so a corrected address does not keep its error. An
    // empty email skips the check and is not sent at all.
    setEmailInvalid(false);
    if (email !== '' && !isAcceptedEmail(email)) {
      setEmailInvalid(true);
      return;
    }
    // The user id is needed only for the email request: with an empty email, a usable profileId
    // alone is enough to go on.
    const { id, profileId } = userState;
    // A profile that never came through at sign-in has no ids: there is nowhere to send to.
    if (!usableId(profileId) || (email !== '' && !usableId(id))) return;
    // Until a gender is chosen, one the menu does not offer goes back as it was.
    const sentGender = gender !== '' ? gender : (userState.gender ?? '');

    const overlay = loading.show();
    try {
      // The email goes first, and a refusal stops the save before the profile is touched. The two
      // requests are not one unit: if the second is refused, the new email stays saved, both at
      // the backend and in the user state.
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
      // Also reached by the early returns above, so a refused save does not leave the overlay up.
      overlay.dismiss();
    }
    await getUserState();
    // The user may have left during the awaits; popping without this test could close some other
    // screen.
    if (navigator.isOnStack(screen.key)) navigator.pop();
  });

  return (
    <main className="page page--white" onPointerDown={releaseFocusOutsideFields}>
      <CentredBar title="Edit Profile" />
      <Form className="scroll edit-profile" onSubmit={onSave}>
        <Avatar size={15} className="edit-profile__avatar" />
        <TextField
          block="underline-field"
          label="Phone Number"
          value={userState.mobileNo ?? ''}
          readOnly
        />
        <TextField
          block="underline-field"
          label="First Name"
          autoComplete="given-name"
          value={firstName}
          onChange={setFirstName}
        />
        <TextField
          block="underline-field"
          label="Last Name"
          autoComplete="family-name"
          value={lastName}
          onChange={setLastName}
        />
        <TextField
          block="underline-field"
          label="Email address"
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          spellcheck={false}
          value={email}
          onChange={setEmail}
          error={emailInvalid ? 'Invalid email address' : null}
        />
        <SelectField
          block="underline-field"
          label="Gender"
          choices={genders}
          value={gender}
          onChange={setGender}
        />
      </Form>
      <BottomBar className="edit-profile__bottom" squared onClick={onSave}>
        Save
      </BottomBar>
    </main>
  );
}
