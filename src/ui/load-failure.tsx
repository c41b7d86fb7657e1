import './load-failure.css';

import type { ReactElement } from 'react';

import { appButtonColor, appButtonText } from '../state/palette';
import { Button } from './button';

/** What a screen shows in place of its content when its first load brought nothing. */
export function LoadFailure({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <div className="load-failure" role="status">
      <p>Could not load. Check your connection and try again.</p>
      <Button background={appButtonColor} color={appButtonText} onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}
