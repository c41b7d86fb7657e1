import './history.css';

import type { ReactElement, ReactNode } from 'react';

import { LoadFailure } from '../../ui/load-failure';
import { TopBar } from '../../ui/top-bar';

export const historyGreen = '#2e7d32';

/** A history of the donor's: "History" over a rule, the failure, then a list of rows. */
export function HistoryPage({
  title,
  failed,
  onRetry,
  children,
}: {
  title: string;
  failed: boolean;
  onRetry: () => void;
  /** The list's rows. */
  children: ReactNode;
}): ReactElement {
  return (
    <div className="page page--white history">
      <TopBar title={title} />
      <h2 className="history__heading">History</h2>
      <hr className="history__divider" />
      {failed && <LoadFailure onRetry={onRetry} />}
      <ul className="scroll history__list">{children}</ul>
    </div>
  );
}
