/*
 * Draws a phone field whose text belongs to the parent: each edit goes out through onChange and
 * comes back as value. The component itself keeps two flags, whether the user has typed and
 * whether the country sheet is open. Validity is worked out from the text on every render, so the
 * error comes and goes with it. The sheet's single row merely closes it, as there is no country to
 * store.
 */
import './phone-input.css';

import { mdiMenuDown } from '@mdi/js';
import { type ReactElement, useEffect, useId, useRef, useState } from 'react';

import { Icon } from '../../ui/icon';
import { MalaysiaFlag } from './malaysia-flag';
import { mobileNumberOf } from './phone-number';

/** The phone-number field with its country picker; only Malaysian numbers are offered. */
export function PhoneInput({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}): ReactElement {
  const id = useId();
  const [touched, setTouched] = useState(false);
  const [picking, setPicking] = useState(false);
  // An untouched field shows no error even when empty, but one typed in and then cleared does,
  // since an empty text gives null.
  const invalid = touched && mobileNumberOf(value) === null;

  return (
    <div className="phone-input">
      <div className={`phone-input__box ${invalid ? 'phone-input__box--error' : ''}`}>
        <button
          type="button"
          className="phone-input__country"
          aria-label="Country: Malaysia +60"
          onClick={() => setPicking(true)}
        >
          <MalaysiaFlag />
          <span>+60</span>
          <Icon path={mdiMenuDown} size={20} />
        </button>
        <input
          id={id}
          className="phone-input__field"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="Phone number"
          aria-label="Phone number"
          aria-invalid={invalid ? true : undefined}
          aria-describedby={invalid ? `${id}-error` : undefined}
          value={value}
          onChange={(event) => {
            setTouched(true);
            onChange(event.currentTarget.value);
          }}
        />
      </div>
      {invalid && (
        <p id={`${id}-error`} className="phone-input__error">
          Invalid phone number
        </p>
      )}
      {picking && <CountrySheet onClose={() => setPicking(false)} />}
    </div>
  );
}

function CountrySheet({ onClose }: { onClose: () => void }): ReactElement {
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const sheet = ref.current;
    // React can run this effect twice on the same element, as strict mode does in development, so
    // an open sheet is left alone.
    if (sheet && !sheet.open) sheet.showModal();
  }, []);

  return (
    <dialog
      ref={ref}
      className="country-sheet"
      aria-label="Choose a country"
      onCancel={(event) => {
        // The browser would close the dialog by itself on Escape; the parent's flag decides
        // instead, by unmounting it.
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // A click on the backdrop has the dialog itself as target, one on the row a descendant.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="country-sheet__box">
        <div className="country-sheet__handle" aria-hidden="true" />
        <button type="button" className="country-sheet__row" aria-current="true" onClick={onClose}>
          <MalaysiaFlag size={3.2} />
          <span className="country-sheet__name">Malaysia</span>
          <span className="country-sheet__code">+60</span>
        </button>
      </div>
    </dialog>
  );
}
