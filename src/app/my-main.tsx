import { type ReactElement, useEffect, useSyncExternalStore } from 'react';

import { loading } from '../state/loading';
import { DialogHost } from '../ui/dialog';
import { LoadingOverlay } from '../ui/loading-overlay';
import { NavigatorHost } from './navigator-host';
import { adaptToScreen } from './screen-adaptation';

/** The root screen: screen adaptation, the theme, the stack of screens and the overlay host. */
export function MyMain(): ReactElement {
  useEffect(() => adaptToScreen(), []);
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
