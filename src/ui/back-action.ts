import { createContext, useContext } from 'react';

/**
 * What a back arrow does when its screen gives no `onBack`. The navigator's host provides its
 * pop, so the kit needs no navigator of its own; outside a host the arrow does nothing.
 */
export const BackAction = createContext<() => void>(() => undefined);

export function useBackAction(): () => void {
  return useContext(BackAction);
}
