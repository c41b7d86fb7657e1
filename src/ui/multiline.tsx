import { Fragment, type ReactElement } from 'react';

/** Shows a text with every "\n" as a real line break. */
export function Multiline({ text }: { text: string }): ReactElement {
  const lines = text.split('\n');
  return (
    <>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 && <br />}
          {line}
        </Fragment>
      ))}
    </>
  );
}
