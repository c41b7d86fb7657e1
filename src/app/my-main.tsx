import { type ReactElement, useEffect, useSyncExternalStore } from 'react';

import { loading } from '../state/loading';
import { DialogHost, useDialogOpen } from '../ui/dialog';
import { LoadingOverlay } from '../ui/loading-overlay';
import { NavigatorHost } from './navigator-host';

/** The root screen: the stack of screens, the dialog host and the loading overlay. */
export function MyMain({ onShown }: { onShown?: () => void }): ReactElement {
  // After the first commit: the launch splash may go once there is something under it.
  useEffect(() => onShown?.(), [onShown]);
  const { shown } = useSyncExternalStore(loading.subscribe, loading.getSnapshot);
  // The overlay is itself a modal dialog, which screen readers honour; behind an alert the page
  // is hidden from them outright, also for readers that do not.
  const dialogOpen = useDialogOpen();
  return (
    <div className="app-column">
      <div
        className="app-content"
        inert={shown || dialogOpen}
        aria-hidden={dialogOpen ? true : undefined}
      >
        <NavigatorHost />
      </div>
      <DialogHost />
      <LoadingOverlay />
    </div>
  );
}
