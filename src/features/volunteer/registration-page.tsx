/*
 * Collects a volunteer application, uploads the drawn signature and then submits the entries with
 * the uploaded file's name. One table of text fields drives the empty state, the inputs and the
 * required check, so its order decides both layout and which entry is marked first. A submission
 * goes through sign-in, the required check, the upload and the application request, in that order,
 * and each step can end it. Typed values live in React state, while the drawing stays in the
 * signature pad and is read through a ref.
 */
import { type ReactElement, useEffect, useId, useRef, useState } from 'react';

import { navigator } from '../../app/navigator';
import { dataObjectOf, request, succeeded, upload } from '../../backend/request';
import { okAction } from '../../state/adaptive-action';
import { loading } from '../../state/loading';
import { appText, dialogParagraph, dialogTitle, primaryColor } from '../../state/palette';
import { userState } from '../../state/user-state';
import { BottomBar } from '../../ui/bottom-bar';
import { Button } from '../../ui/button';
import { showDialog } from '../../ui/dialog';
import { TextField } from '../../ui/text-field';
import { releaseFocusOutsideFields } from '../../ui/release-focus';
import { SelectField } from '../../ui/select-field';
import { useOneAtATime } from '../../ui/use-one-at-a-time';
import { type SignatureFieldHandle, SignatureField } from './signature-field';
import { StarPage } from './star-page';

/**
 * These names serve as state keys, as members of the application body and as marks for a missing
 * entry.
 */
type FieldName =
  | 'preferred_name'
  | 'nric'
  | 'address'
  | 'address_state'
  | 'nationality'
  | 'postcode'
  | 'emergency_contact'
  | 'emergency_name'
  | 'emergency_relationship'
  | 'language'
  | 'dialect'
  | 'home_number';

/** The text fields in screen order; the required ones are checked in this order too. */
const textFields: readonly { name: FieldName; label: string; required: boolean }[] = [
  { name: 'preferred_name', label: 'Nickname', required: true },
  { name: 'nric', label: 'NRIC', required: true },
  { name: 'address', label: 'Address', required: true },
  { name: 'address_state', label: 'State', required: true },
  { name: 'nationality', label: 'Nationality', required: true },
  { name: 'postcode', label: 'Post Code', required: true },
  { name: 'emergency_contact', label: 'Emergency Contact', required: true },
  { name: 'emergency_name', label: 'Emergency Name', required: true },
  { name: 'emergency_relationship', label: 'Emergency Relationship', required: true },
  { name: 'language', label: 'Languages', required: true },
  { name: 'dialect', label: 'Dialect Language (Optional)', required: false },
  { name: 'home_number', label: 'Home Number (Optional)', required: false },
];

/**
 * Every name starts as an empty string, which is exactly what the required check compares with; an
 * undefined value would slip through as filled.
 */
const emptyFields = Object.fromEntries(textFields.map((f) => [f.name, ''])) as Record<
  FieldName,
  string
>;

const dayChoices = ['Weekdays', 'Weekends'] as const;
const interviewChoices = ['Online', 'Offline'] as const;

/** The application body: fifteen string members in the backend's order. */
export function applicationBody(
  fields: Record<FieldName, string>,
  preferredDays: string,
  interviewChoice: string,
  signature: string,
): Record<string, string> {
  // `signature` carries the file name returned by the upload, not the image itself.
  return {
    preferred_name: fields.preferred_name,
    nric: fields.nric,
    address: fields.address,
    address_state: fields.address_state,
    nationality: fields.nationality,
    postcode: fields.postcode,
    emergency_contact: fields.emergency_contact,
    emergency_name: fields.emergency_name,
    emergency_relationship: fields.emergency_relationship,
    preferred_volunteer_days: preferredDays,
    language: fields.language,
    dialect: fields.dialect,
    home_number: fields.home_number,
    interview_preference: interviewChoice,
    signature,
  };
}

/** What a submission marks "Required*": the text fields, then the signature pad. */
export type Requirement = FieldName | 'signature';

/** The first required entry left empty, in check order; the signature comes last. */
export function firstMissingField(
  fields: Record<FieldName, string>,
  signed: boolean,
): Requirement | undefined {
  // The signature matters only when no text field is missing: with `postcode` and `language` empty
  // on an unsigned form the result is "postcode". Nothing is trimmed, so a field of spaces counts
  // as filled.
  const field = textFields.find((f) => f.required && fields[f.name] === '')?.name;
  return field ?? (signed ? undefined : 'signature');
}

function _uploadSignature(png: Blob) {
  return upload('file/private/upload/', { name: 'file', fileName: 'signature.png', content: png });
}

function _submitApplication(body: Record<string, string>) {
  // A retry uploads the signature again under a new name: still the same application.
  const { signature: _signature, ...application } = body;
  // The body carries all fifteen members, but the action has fourteen, without the signature.
  // Changing any other entry makes a different action.
  return request('POST', 'volunteer-application/', {
    idempotent: { action: application },
    json: body,
  });
}

/** The volunteer application form with a finger-drawn signature. */
export function RegistrationPage(): ReactElement {
  const [fields, setFields] = useState(emptyFields);
  // One entry at most is marked at a time; undefined means none.
  const [marked, setMarked] = useState<Requirement | undefined>(undefined);
  // Counts the submissions that marked a field, so that each one brings it into view again.
  const [markings, setMarkings] = useState(0);
  const form = useRef<HTMLDivElement>(null);
  const signatureErrorId = useId();
  const [preferredDays, setPreferredDays] = useState<string>('Weekdays');
  const [interviewChoice, setInterviewChoice] = useState<string>('Online');
  const signature = useRef<SignatureFieldHandle>(null);

  const formField = (field: (typeof textFields)[number]) => (
    <TextField
      key={field.name}
      label={field.label}
      value={fields[field.name]}
      onChange={(value) => setFields((old) => ({ ...old, [field.name]: value }))}
      error={marked === field.name ? 'Required*' : null}
      type="text"
      autoComplete="off"
    />
  );

  const submit = useOneAtATime(async (): Promise<void> => {
    // The upload needs an account: sign in on top, and come back to the form as it stands.
    if (userState.isLoggedIn !== true) {
      // Returns before the required check, so nothing gets marked and nothing is uploaded.
      navigator.push('/signin');
      return;
    }
    // Compared with `false` because a handle that is not there yields undefined, which has to
    // count as unsigned.
    const missing = firstMissingField(fields, signature.current?.isEmpty() === false);
    setMarked(missing);
    if (missing) {
      setMarkings((count) => count + 1);
      return;
    }
    const overlay = loading.show();
    try {
      // Gives null or undefined when there is no canvas or handle to draw from; the upload is then
      // skipped and the check below ends the submission.
      const png = await signature.current?.toPng();
      // Without the uploaded file the application would go out unsigned: stop here instead.
      const uploadedFilename = png
        ? dataObjectOf(await _uploadSignature(png))?.uploadedFilename
        : undefined;
      // One check catches a missing image, an answer without a data object and a file name that is
      // empty or not text.
      if (typeof uploadedFilename !== 'string' || uploadedFilename === '') {
        overlay.dismiss();
        await showUploadFailed();
        return;
      }
      const answer = await _submitApplication(
        applicationBody(fields, preferredDays, interviewChoice, uploadedFilename),
      );
      const accepted = succeeded(answer);
      // The promise is kept rather than awaited here, so that the overlay can go while the dialog
      // is open. Awaiting it at once would hold the overlay until the dialog closed.
      const closed = showDialog(() => ({
        title: accepted ? 'Register Success' : 'Register Failed',
        titleColor: dialogTitle,
        content: (
          <p style={{ color: dialogParagraph }}>
            {accepted
              ? 'Your Volunteer Application has been submitted!'
              : 'Please contact starbloom admin for more information.'}
          </p>
        ),
      }));
      overlay.dismiss();
      await closed;
      // A refusal keeps everything typed and drawn, so that the volunteer can try again.
      if (accepted) navigator.go('/');
    } finally {
      // Also reached when the upload or the request throws; after a normal run it only repeats an
      // earlier dismissal.
      overlay.dismiss();
    }
  });

  // From the bottom of the form the marked field may be far out of view.
  useEffect(() => {
    // The count is 0 on the first render, so opening the page moves neither scroll nor focus.
    // Later runs come after the render that set the mark, when the entry can be found by its
    // `aria-invalid`.
    if (markings === 0) return;
    const field = form.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    field?.scrollIntoView({ block: 'center' });
    // Without `preventScroll`, focusing could scroll by itself and disturb the centred position.
    field?.focus({ preventScroll: true });
  }, [markings]);

  // The fields are split by position: the first nine, up to `emergency_relationship`, come before
  // the preferred days and the remaining three after. Adding or moving an entry in `textFields`
  // shifts what falls on each side.
  return (
    <StarPage title="Volunteer Registration" position="center">
      <div ref={form} className="scroll registration" onPointerDown={releaseFocusOutsideFields}>
        {textFields.slice(0, 9).map(formField)}
        <SelectField
          label="Preferred Days"
          className="registration__select"
          choices={dayChoices}
          value={preferredDays}
          onChange={setPreferredDays}
        />
        {textFields.slice(9).map(formField)}
        <SelectField
          label="Interview Preference"
          className="registration__select"
          choices={interviewChoices}
          value={interviewChoice}
          onChange={setInterviewChoice}
        />
        <p className="registration__heading">Signature</p>
        <SignatureField
          ref={signature}
          label="Signature"
          errorId={marked === 'signature' ? signatureErrorId : undefined}
        />
        {marked === 'signature' && (
          <p id={signatureErrorId} className="text-field__error">
            Required*
          </p>
        )}
        <Button
          className="registration__clear"
          background={primaryColor}
          color={appText}
          onClick={() => signature.current?.clear()}
        >
          Clear Signature
        </Button>
      </div>
      <BottomBar className="volunteer-bottom-bar" squared onClick={submit}>
        Register as Volunteer Now!
      </BottomBar>
    </StarPage>
  );
}

/**
 * The caller waits for this and then returns without sending the application, so the entries and
 * the drawing remain for another try.
 */
function showUploadFailed(): Promise<unknown> {
  return showDialog((close) => ({
    title: 'Upload Failed',
    titleColor: dialogTitle,
    content: <p style={{ color: dialogParagraph }}>Please try again.</p>,
    actions: [okAction(close)],
  }));
}
