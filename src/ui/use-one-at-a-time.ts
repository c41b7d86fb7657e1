import { useRef } from 'react';

/**
 * Runs a tap's work once at a time: further taps are ignored until the work that the first one
 * started (a promise, when `work` gives one) has ended. For buttons that navigate or send.
 */
export function useOneAtATime(work: () => unknown): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    let result: unknown;
    try {
      result = work();
    } finally {
      void Promise.resolve(result)
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
        });
    }
  };
}
