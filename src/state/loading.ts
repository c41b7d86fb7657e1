export interface LoadingSnapshot {
  readonly shown: boolean;
  readonly status?: string;
}

/** One showing of the overlay: only its own dismissal ends it. */
export interface LoadingHandle {
  /** Ends this showing; the overlay stays while another is up. A second call does nothing. */
  dismiss(): void;
}

interface Showing {
  readonly status?: string;
}

let showings: readonly Showing[] = [];
let final: Showing | undefined;
let snapshot: LoadingSnapshot = { shown: false };
const listeners = new Set<() => void>();

function publish(): void {
  // The final showing outranks the others; otherwise the latest one speaks.
  const top = final ?? showings[showings.length - 1];
  const next: LoadingSnapshot = top ? { shown: true, status: top.status } : { shown: false };
  if (next.shown === snapshot.shown && next.status === snapshot.status) return;
  snapshot = next;
  for (const listener of listeners) listener();
}

/** The one app-wide loading overlay. Each showing has its owner, who alone can end it. */
export const loading = {
  show(status?: string): LoadingHandle {
    const showing: Showing = { status };
    showings = [...showings, showing];
    publish();
    return {
      dismiss() {
        if (!showings.includes(showing)) return;
        showings = showings.filter((s) => s !== showing);
        publish();
      },
    };
  },
  /** Puts the overlay up for good: the app cannot go on until it is restarted. */
  block(status: string): void {
    final ??= { status };
    publish();
  },
  /** The overlay is up for good. */
  get blocked(): boolean {
    return final !== undefined;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): LoadingSnapshot {
    return snapshot;
  },
};

/** Shows the overlay while `work` runs and dismisses that showing however `work` ends. */
export async function withLoading<T>(work: () => Promise<T>, status?: string): Promise<T> {
  const overlay = loading.show(status);
  try {
    return await work();
  } finally {
    overlay.dismiss();
  }
}

/** Takes every showing down, the final one too: for tests, which share one module. */
export function resetLoading(): void {
  showings = [];
  final = undefined;
  publish();
}
