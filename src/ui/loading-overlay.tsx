import { type ReactElement, useSyncExternalStore } from 'react';

import { loading } from '../state/loading';

/** The overlay host: a fading-cube spinner in a blue box over a light-blue mask. */
export function LoadingOverlay(): ReactElement | null {
  const { shown, status } = useSyncExternalStore(loading.subscribe, loading.getSnapshot);
  if (!shown) return null;
  return (
    <div
      className="loading"
      data-testid="loading-overlay"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={status ?? 'Loading'}
      onPointerDownCapture={swallow}
      onClickCapture={swallow}
      onTouchStartCapture={swallow}
    >
      <div className="loading__box">
        <div className="loading__cubes" aria-hidden="true">
          <span />
          <span />
          <span />
          <span />
        </div>
        {status && <p className="loading__status">{status}</p>}
      </div>
    </div>
  );
}

function swallow(event: { preventDefault(): void; stopPropagation(): void }): void {
  event.preventDefault();
  event.stopPropagation();
}
