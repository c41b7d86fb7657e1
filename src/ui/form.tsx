import type { ReactElement, ReactNode } from 'react';

/**
 * A form whose submit (Enter in a field, or a submit button) runs the screen's own action; the
 * browser's checks are off, since the screen shows its own messages.
 */
export function Form({
  className,
  onSubmit,
  children,
}: {
  className: string;
  onSubmit: () => unknown;
  children: ReactNode;
}): ReactElement {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void onSubmit();
      }}
    >
      {children}
    </form>
  );
}
