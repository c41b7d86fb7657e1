export interface LoadingSnapshot {
  readonly shown: boolean;
  readonly status?: string;
}

let snapshot: LoadingSnapshot = { shown: false };
const listeners = new Set<() => void>();

function publish(next: LoadingSnapshot): void {
  snapshot = next;
  for (const listener of listeners) listener();
}

/** The one app-wide loading overlay; only the code that showed it dismisses it. */
export const loading = {
  show(status?: string): void {
    publish({ shown: true, status });
  },
  dismiss(): void {
    if (snapshot.shown) publish({ shown: false });
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): LoadingSnapshot {
    return snapshot;
  },
};

/** Shows the overlay while `work` runs and dismisses it however `work` ends. */
export async function withLoading<T>(work: () => Promise<T>, status?: string): Promise<T> {
  loading.show(status);
  try {
    return await work();
  } finally {
    loading.dismiss();
  }
}
