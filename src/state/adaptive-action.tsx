import type { ReactElement, ReactNode } from 'react';

import { isApplePlatform } from '../platform/device';
import { dialogCancelButton, dialogYesButton } from './palette';

/** One dialog action in the look of the running platform: iOS-style or a flat text button. */
export function adaptiveAction(child: ReactNode, onPressed: () => void): ReactElement {
  const look = isApplePlatform() ? 'dialog-action--ios' : 'dialog-action--material';
  return (
    <button type="button" className={`dialog-action ${look}`} onClick={onPressed}>
      {child}
    </button>
  );
}

/** The common cancel action: closes the dialog with the result "Cancel" and nothing else. */
export function cancelAction(close: (result: string) => void): ReactElement {
  return adaptiveAction(<span style={{ color: dialogCancelButton }}>Cancel</span>, () =>
    close('Cancel'),
  );
}

/** The "OK" that closes a notice with the result "OK". */
export function okAction(close: (result: string) => void, color = dialogYesButton): ReactElement {
  return adaptiveAction(<span style={{ color }}>OK</span>, () => close('OK'));
}
