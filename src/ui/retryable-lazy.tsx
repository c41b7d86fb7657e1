import { type ComponentType, lazy, type ReactElement } from 'react';

/** A screen's code could not be fetched (offline, say): trying again may well work. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super('The code of a screen could not be fetched', { cause });
    this.name = 'CodeLoadError';
  }
}

export function isCodeLoadError(error: unknown): boolean {
  return error instanceof CodeLoadError;
}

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
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed.add(() => (current = attempt()));
        throw new CodeLoadError(error);
      }),
    );
  let current = attempt();
  return function Retryable(props: P): ReactElement {
    const Current = current;
    return <Current {...props} />;
  };
}
