/*
 * Wraps a native select in a Field, which supplies the id and the label, and hands the caller the
 * chosen text. The caller holds the value.
 */
import type { ReactElement } from 'react';

import { Field } from './field';

/** A labelled menu of fixed choices; until one is chosen it shows none. */
export function SelectField({
  label,
  block,
  className,
  choices,
  value,
  onChange,
}: {
  label: string;
  block?: 'text-field' | 'underline-field';
  className?: string;
  /**
   * Each text is also its option's key and value, so no two may be equal.
   */
  choices: readonly string[];
  /**
   * Empty means not chosen: a hidden option then matches it and cannot be picked again.
   */
  value: string;
  onChange: (value: string) => void;
}): ReactElement {
  return (
    <Field label={label} block={block}>
      {(control) => (
        <select
          {...control}
          className={className}
          value={value}
          onChange={(event) => onChange(event.currentTarget.value)}
        >
          {value === '' && <option value="" disabled hidden />}
          {choices.map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
}
