import { type ReactElement, type ReactNode, useId } from 'react';

/** What the control of a field takes: its id, bound to the label, and its error's link. */
export interface FieldControl {
  id: string;
  'aria-invalid': true | undefined;
  'aria-describedby': string | undefined;
}

/**
 * A label bound to one control, with the inline error under it. `block` names the classes:
 * `text-field` for the boxed fields, `underline-field` for the profile's.
 */
export function Field({
  label,
  error,
  block = 'text-field',
  children,
}: {
  label: string;
  error?: string | null;
  block?: 'text-field' | 'underline-field';
  children: (control: FieldControl) => ReactNode;
}): ReactElement {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`${block} ${error ? `${block}--error` : ''}`}>
      <label htmlFor={id} className={`${block}__label`}>
        {label}
      </label>
      {children({
        id,
        'aria-invalid': error ? true : undefined,
        'aria-describedby': error ? errorId : undefined,
      })}
      {error && (
        <p id={errorId} className={`${block}__error`}>
          {error}
        </p>
      )}
    </div>
  );
}
