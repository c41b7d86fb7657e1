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
  const dialogOpen = useDialogOpen();
  const behind = shown || dialogOpen;
  return (
    <div className="app-column">
      <div className="app-content" inert={behind} aria-hidden={behind ? true : undefined}>
        <NavigatorHost />
      </div>
      <DialogHost />
      <LoadingOverlay />
    </div>
  );
}
