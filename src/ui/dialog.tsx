import { type ReactElement, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';

import { isApplePlatform } from '../platform/device';
import { loading } from '../state/loading';
import { dialogParagraph, dialogTitle } from '../state/palette';
import { keepOverlayOnTop } from './loading-overlay';

export interface DialogContent {
  title?: ReactNode;
  /** Defaults to the ordinary dialog's title colour. */
  titleColor?: string;
  content?: ReactNode;
  /** Built with adaptiveAction, cancel first and confirm second. */
  actions?: ReactElement[];
  /** Tapping outside or going back closes it; on unless the caller says otherwise. */
  dismissible?: boolean;
}

type Close = (result?: string) => void;

interface OpenDialog {
  id: number;
  content: DialogContent;
  close: Close;
}

let nextId = 1;
let open: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  open = next;
  for (const listener of listeners) listener();
}

/**
 * Shows an alert dialog. `build` receives the close function for its actions;
 * the promise resolves with the result the dialog was closed with.
 */
export function showDialog(build: (close: Close) => DialogContent): Promise<string | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: Close = (result) => {
      if (!open.some((d) => d.id === id)) return;
      publish(open.filter((d) => d.id !== id));
      resolve(result);
    };
    publish([...open, { id, content: build(close), close }]);
  });
}

/** Closes the top dismissible dialog; tells whether there was one (for the system back). */
export function closeTopDialog(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.content.dismissible !== false) top.close();
  return true;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a dialog is open: the page behind is then out of reach of touch and screen readers. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(subscribe, () => open.length > 0);
}

export function DialogHost(): ReactElement {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  // Under the loading overlay the dialogs wait with the rest of the app.
  const { shown } = useSyncExternalStore(loading.subscribe, loading.getSnapshot);
  return (
    <>
      {dialogs.map((dialog) => (
        <AlertDialog key={dialog.id} dialog={dialog} covered={shown} />
      ))}
    </>
  );
}

function AlertDialog({ dialog, covered }: { dialog: OpenDialog; covered: boolean }): ReactElement {
  const ref = useRef<HTMLDialogElement>(null);
  const { title, titleColor, content, actions, dismissible = true } = dialog.content;
  const look = isApplePlatform() ? 'alert--ios' : 'alert--material';

  useEffect(() => {
    const element = ref.current;
    if (element && !element.open) element.showModal();
    keepOverlayOnTop();
  }, []);

  return (
    <dialog
      ref={ref}
      className={`alert ${look}`}
      // A notice without a title is named by its text.
      aria-labelledby={`alert-${title !== undefined ? 'title' : 'content'}-${dialog.id}`}
      inert={covered}
      aria-hidden={covered ? true : undefined}
      onCancel={(event) => {
        event.preventDefault();
        // Under the overlay a dialog takes no key, Escape included.
        if (dismissible && !loading.getSnapshot().shown) dialog.close();
      }}
      onClose={() => {
        // The browser may close it on Escape whatever we say: open it again while it is ours.
        if (open.some((d) => d.id === dialog.id)) {
          ref.current?.showModal();
          keepOverlayOnTop();
        }
      }}
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) dialog.close();
      }}
    >
      <div className="alert__box">
        {title !== undefined && (
          <h2
            id={`alert-title-${dialog.id}`}
            className="alert__title"
            style={{ color: titleColor ?? dialogTitle }}
          >
            {title}
          </h2>
        )}
        {content !== undefined && (
          <div
            id={`alert-content-${dialog.id}`}
            className="alert__content"
            style={{ color: dialogParagraph }}
          >
            {content}
          </div>
        )}
        {actions && actions.length > 0 && (
          <div className="alert__actions">
            {actions.map((action, i) => (
              <span key={i} className="alert__action">
                {action}
              </span>
            ))}
          </div>
        )}
      </div>
    </dialog>
  );
}
