import { type ComponentType, lazy, type ReactElement } from 'react';

import { codeLoader } from './code-loader';

const failed = new Set<() => void>();

/** Lets every failed retryableLazy fetch its code again when it is next drawn. */
export function retryFailedCode(): void {
  for (const renew of failed) renew();
  failed.clear();
}

/**
 * lazy() keeps a failed import for good; this one fetches anew once `retryFailedCode` has been
 * called (by "Try again"), and until then keeps failing. Use it under a Suspense boundary.
 */
export function retryableLazy<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const loader = codeLoader(load, pick);
  const attempt = () =>
    lazy(() =>
      loader().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(() => (current = attempt()));
          throw error;
        },
      ),
    );
  let current = attempt();
  return function Retryable(props: P): ReactElement {
    const Current = current;
    return <Current {...props} />;
  };
}
