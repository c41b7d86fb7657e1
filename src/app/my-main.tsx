import { type ReactElement, useSyncExternalStore } from 'react';

import { loading } from '../state/loading';
import { DialogHost } from '../ui/dialog';
import { LoadingOverlay } from '../ui/loading-overlay';
import { NavigatorHost } from './navigator-host';

/** The root screen: the stack of screens, the dialog host and the loading overlay. */
export function MyMain(): ReactElement {
  const { shown } = useSyncExternalStore(loading.subscribe, loading.getSnapshot);
  return (
    <div className="app-column">
      <div className="app-content" inert={shown}>
        <NavigatorHost />
      </div>
      <DialogHost />
      <LoadingOverlay />
    </div>
  );
}
