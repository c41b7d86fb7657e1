import { useEffect } from 'react';

import { navigator } from '../../app/navigator';

/** Goes home 5 seconds after the screen is first shown, unless the screen has gone by then. */
export function useReturnHome(): void {
  useEffect(() => {
    // Unmounting clears the timer, so a screen that has gone never jumps home.
    const timer = setTimeout(() => navigator.go('/home'), 5000);
    return () => clearTimeout(timer);
  }, []);
}
