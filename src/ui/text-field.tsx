import { type InputHTMLAttributes, type ReactElement, useId } from 'react';

/** A labelled text field with its inline error under it. */
export function TextField({
  label,
  error,
  value,
  onChange,
  ...input
}: {
  label: string;
  error?: string | null;
  value: string;
  onChange: (value: string) => void;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>): ReactElement {
  const id = useId();
  return (
    <div className={`text-field ${error ? 'text-field--error' : ''}`}>
      <label htmlFor={id} className="text-field__label">
        {label}
      </label>
      <input
        id={id}
        className="text-field__input"
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        {...input}
      />
      {error && (
        <p id={`${id}-error`} className="text-field__error">
          {error}
        </p>
      )}
    </div>
  );
}
