import { createContext, useContext } from 'react';

/**
 * Tells whether the calling screen is the top one now, not as last drawn: a tap that has just
 * pushed a screen over it, or replaced the stack, makes it false before anything is drawn again.
 * The navigator's host provides it, so the kit needs no navigator of its own; outside a host a
 * screen is always on top.
 */
export const ScreenOnTop = createContext<() => boolean>(() => true);

export function useScreenOnTop(): () => boolean {
  return useContext(ScreenOnTop);
}
