import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that always runs the latest `handler`, for effects that must see the
 * newest props without re-running when they change. The runtime has no `useEffectEvent`.
 */
export function useEffectEvent<Args extends unknown[], Result>(
  handler: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
