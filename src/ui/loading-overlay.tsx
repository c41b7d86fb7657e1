import { type ReactElement, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { loading } from '../state/loading';

let raise: (() => void) | undefined;

/**
 * Puts the overlay back above a dialog that opened while it was up: both live in the browser's
 * top layer, where the last one opened is on top and the only one that takes input.
 */
export function keepOverlayOnTop(): void {
  raise?.();
}

/** The overlay host: a fading-cube spinner in a blue box over a light-blue mask. */
export function LoadingOverlay(): ReactElement | null {
  const { shown, status } = useSyncExternalStore(loading.subscribe, loading.getSnapshot);
  return shown ? <OverlayDialog status={status} /> : null;
}

/**
 * A modal dialog, so that everything under it and every dialog opened before it is inert:
 * nothing takes a touch, a key or the focus of assistive technology while it is up.
 */
function OverlayDialog({ status }: { status?: string }): ReactElement {
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const open = () => {
      if (element.isConnected && !element.open) element.showModal();
    };
    // Only the code that showed it ends it: a close forced by the browser is undone.
    element.addEventListener('close', open);
    open();
    raise = () => {
      if (element.open) element.close();
      open();
    };
    return () => {
      raise = undefined;
      element.removeEventListener('close', open);
      if (element.open) element.close();
    };
  }, []);

  return (
    <dialog
      ref={ref}
      className="loading"
      data-testid="loading-overlay"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={status ?? 'Loading'}
      tabIndex={-1}
      onCancel={swallow}
      onKeyDownCapture={swallow}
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
    </dialog>
  );
}

function swallow(event: { preventDefault(): void; stopPropagation(): void }): void {
  event.preventDefault();
  event.stopPropagation();
}
