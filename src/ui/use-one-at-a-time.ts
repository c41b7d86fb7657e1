import { useRef } from 'react';

import { useScreenOnTop } from './screen-on-top';

/**
 * Runs a tap's work once at a time: further taps are ignored until the work that the first one
 * started (a promise, when `work` gives one) has ended, and while the screen it opened covers
 * this one or has replaced it. A key pressed again before the next frame still reaches a button
 * whose screen has just been covered. For buttons that navigate or send; the buttons of a list
 * share one, so that two of them pressed at once open one screen.
 */
export function useOneAtATime<A extends unknown[]>(
  work: (...args: A) => unknown,
): (...args: A) => void {
  const busy = useRef(false);
  const isOnTop = useScreenOnTop();
  return (...args) => {
    if (busy.current || !isOnTop()) return;
    busy.current = true;
    let result: unknown;
    try {
      result = work(...args);
    } finally {
      void Promise.resolve(result)
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
        });
    }
  };
}
