/*
 * Shows the registration form, checks it on submit, posts it to the backend and closes the screen
 * once an account exists. Checks run in a fixed order, and the first one that fails ends the
 * attempt: empty fields, then differing passwords, then the backend's answer. The outcome travels
 * by two routes: createUser returns a boolean that decides whether to close, and leaves the reason
 * for a refusal in exported module variables. The submit handler copies those variables into state
 * after the call, because changing a module variable does not redraw a component.
 */
import { mdiClose, mdiEye, mdiEyeOff } from '@mdi/js';
import { type ReactElement, useEffect, useState } from 'react';

import { navigator } from '../../app/navigator';
import { useScreen } from '../../app/navigator-host';
import { messageOf, request } from '../../backend/request';
import { appText, primaryColor } from '../../state/palette';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { Form } from '../../ui/form';
import { IconButton } from '../../ui/icon-button';
import { TextField } from '../../ui/text-field';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import './sign-up.css';
import { mobileNumberOf } from './phone-number';

/** False once a registration was refused; reset each time the screen opens. */
export let registrationSucceeded = true;
/** The backend's reason for the last refused registration. */
export let registrationMessage = '';

/**
 * Resolves to true just for a created account. On a refusal both module variables are written
 * before the promise resolves, so a caller can read them straight after awaiting. On success they
 * are left untouched, which is why the returned boolean, not the variables, has to decide whether
 * the screen closes.
 */
export async function createUser(
  username: string,
  mobileNumber: string,
  email: string,
  password: string,
): Promise<boolean> {
  const answer = await request('POST', 'auth/register', {
    idempotent: true,
    headers: { 'Content-Type': 'application/json' },
    json: { username, mobile_number: mobileNumber, email, password, role: 'user' },
  });
  // Only 201 Created means an account was made; a 200 is a refusal whatever its body says.
  if (answer.httpStatus === 201) return true;
  registrationSucceeded = false;
  // The fallback text replaces only a null or undefined message; an empty string from messageOf
  // would be kept as it is.
  registrationMessage = messageOf(answer) ?? 'Please try again.';
  return false;
}

/** The pinned header: the close icon over the two-line title. */
export function SignUpHeaderDelegate(): ReactElement {
  return (
    <header className="sign-up__header">
      <IconButton path={mdiClose} label="Close" color="#000" onClick={() => navigator.pop()} />
      <h1 className="sign-up__title">
        Join Starbloom MY
        <br />
        Member
      </h1>
    </header>
  );
}

interface Fields {
  username: string;
  mobileNumber: string;
  email: string;
  password: string;
  confirmation: string;
}

const emptyFields: Fields = {
  username: '',
  mobileNumber: '',
  email: '',
  password: '',
  confirmation: '',
};

/**
 * Keyed by Fields, so adding a field there makes the compiler demand a flag for it in noEmptyFlags
 * and in the submit handler.
 */
type EmptyFlags = Record<keyof Fields, boolean>;

const noEmptyFlags: EmptyFlags = {
  username: false,
  mobileNumber: false,
  email: false,
  password: false,
  confirmation: false,
};

export function SignUp(): ReactElement {
  const screen = useScreen();
  const [fields, setFields] = useState<Fields>(emptyFields);
  const [empty, setEmpty] = useState<EmptyFlags>(noEmptyFlags);
  const [passwordsDiffer, setPasswordsDiffer] = useState(false);
  // Starts true so that no refusal is drawn before the backend has answered.
  const [registrationAccepted, setRegistrationAccepted] = useState(true);
  const [refusal, setRefusal] = useState('');

  // The module variables outlive the component, so a refusal from an earlier visit would still be
  // in them without this reset on mount.
  useEffect(() => {
    registrationSucceeded = true;
    registrationMessage = '';
  }, []);

  // Called with a key, this returns the change handler for that one field. The updater form merges
  // into the latest state, so two edits made before a redraw both survive. Typing leaves the error
  // flags alone; they are worked out again at the next submit.
  const edit = (key: keyof Fields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const onJoin = useOneAtATime(async (): Promise<void> => {
    // All five flags are computed before any return, so one submit marks every empty field at once
    // and unmarks those filled since. The test is for exactly '', so a field holding only spaces
    // counts as filled.
    const flags: EmptyFlags = {
      username: fields.username === '',
      mobileNumber: fields.mobileNumber === '',
      email: fields.email === '',
      password: fields.password === '',
      confirmation: fields.confirmation === '',
    };
    setEmpty(flags);
    if (Object.values(flags).some(Boolean)) return;
    // Reached only when both passwords are filled. With "abc1" and "abc2" the flag is set and
    // nothing is sent.
    if (fields.confirmation !== fields.password) {
      setPasswordsDiffer(true);
      return;
    }
    // Cleared before the request because confirmationError ranks a mismatch above a refusal; a
    // flag left over from an earlier attempt would hide the backend's reason.
    setPasswordsDiffer(false);
    const created = await createUser(
      fields.username,
      // Keyed as the sign-in sends it, so that the new account can be signed into.
      mobileNumberOf(fields.mobileNumber) ?? fields.mobileNumber,
      fields.email,
      fields.password,
    );
    // The user may have closed this screen while the request was running. Without this check the
    // pop below would take away whichever screen is on top by then.
    if (!navigator.isOnStack(screen.key)) return;
    setRegistrationAccepted(registrationSucceeded);
    setRefusal(registrationMessage);
    if (created) navigator.pop();
  });

  // Three kinds of error share the slot under the last field, ranked empty, mismatch, refusal. If
  // a refused user clears the confirmation and submits again, the empty message shows although the
  // refusal is still in state.
  const confirmationError = empty.confirmation
    ? 'Confirm password cannot be empty'
    : passwordsDiffer
      ? 'Password and confirm password must be same'
      : registrationAccepted
        ? null
        : refusal;

  return (
    <main className="page page--white">
      <div className="scroll sign-up">
        <SignUpHeaderDelegate />
        <Form className="sign-up__form" onSubmit={onJoin}>
          <p className="sign-up__note">All fields required unless otherwise noted.</p>
          <TextField
            label="Username"
            autoComplete="username"
            value={fields.username}
            onChange={edit('username')}
            error={empty.username ? 'Username cannot be empty' : null}
          />
          <TextField
            label="Mobile Number"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={fields.mobileNumber}
            onChange={edit('mobileNumber')}
            error={empty.mobileNumber ? 'Mobile Number cannot be empty' : null}
          />
          <TextField
            label="Email Address"
            type="text"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="off"
            spellcheck={false}
            value={fields.email}
            onChange={edit('email')}
            error={empty.email ? 'Email cannot be empty' : null}
          />
          <PasswordField
            label="Password"
            value={fields.password}
            onChange={edit('password')}
            error={empty.password ? 'Password cannot be empty' : null}
          />
          <PasswordField
            label="Confirm Password"
            value={fields.confirmation}
            onChange={edit('confirmation')}
            error={confirmationError}
          />
          <Button type="submit" className="sign-up__join" background={primaryColor} color={appText}>
            JOIN
          </Button>
        </Form>
      </div>
    </main>
  );
}

/**
 * A password input with its own visibility toggle. The text belongs to the parent, while
 * visibility is kept per instance, so revealing the password leaves the confirmation masked. Field
 * supplies the props that are spread onto the input; those written after the spread win where
 * names clash.
 */
function PasswordField({
  label,
  value,
  onChange,
  error,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
}): ReactElement {
  const [shown, setShown] = useState(false);
  return (
    <Field label={label} error={error}>
      {(control) => (
        <div className="password-field">
          <input
            {...control}
            className="text-field__input password-field__input"
            type={shown ? 'text' : 'password'}
            autoComplete="new-password"
            autoCorrect="off"
            autoCapitalize="off"
            spellcheck={false}
            value={value}
            onChange={(event) => onChange(event.currentTarget.value)}
          />
          <IconButton
            className="password-field__eye"
            path={shown ? mdiEye : mdiEyeOff}
            label={shown ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
            color="#555"
            onClick={() => setShown((current) => !current)}
          />
        </div>
      )}
    </Field>
  );
}
