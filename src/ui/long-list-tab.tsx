import type { ReactElement, ReactNode } from 'react';

import { LoadFailure } from './load-failure';
import { TabTitleBar } from './tab-title-bar';

/** A tab of cards: the title bar over a heading, an optional word, the failure and the cards. */
export function LongListTab({
  heading,
  intro,
  failed,
  onRetry,
  children,
}: {
  heading: string;
  intro?: ReactNode;
  /** Shows the failure with its "Try again" over the cards. */
  failed: boolean;
  onRetry: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="page page--white">
      <TabTitleBar title="Starbloom MY" />
      <div className="scroll">
        <div className="long-list">
          <h2 className="long-list__heading">{heading}</h2>
          {intro}
          {failed && <LoadFailure onRetry={onRetry} />}
          {children}
        </div>
      </div>
    </div>
  );
}
