import { useEffect } from 'react';

import { withLoading } from './loading';
import { useEffectEvent } from './use-effect-event';

/**
 * A screen's first-show load: the overlay goes up while `load` runs, `apply` gets the result
 * only if the screen is still mounted, and the overlay goes however the load ended.
 */
export function useLoadOnShow<T>(load: () => Promise<T>, apply: (result: T) => void): void {
  const start = useEffectEvent(load);
  const finish = useEffectEvent(apply);
  useEffect(() => {
    let shown = true;
    withLoading(start)
      .then((result) => {
        if (shown) finish(result);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
}
