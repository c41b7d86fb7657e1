/*
 * Puts a controlled input inside a Field, which supplies its id and error attributes; the caller
 * holds the text.
 */
import type { InputHTMLAttributes, ReactElement } from 'react';

import { Field } from './field';

/** A labelled text field with its inline error under it. */
export function TextField({
  label,
  error,
  block = 'text-field',
  value,
  onChange,
  ...input
}: {
  label: string;
  error?: string | null;
  block?: 'text-field' | 'underline-field';
  value: string;
  onChange?: (value: string) => void;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>): ReactElement {
  // Remaining props are spread last, so a className or id among them replaces the one set here,
  // and a different id unbinds the label.
  return (
    <Field label={label} error={error} block={block}>
      {(control) => (
        <input
          {...control}
          className={`${block}__input`}
          value={value}
          onChange={onChange && ((event) => onChange(event.currentTarget.value))}
          {...input}
        />
      )}
    </Field>
  );
}
