import { Component, Fragment, type ReactElement, type ReactNode } from 'react';

import { primaryColor } from '../state/palette';
import { Button } from '../ui/button';
import { isCodeLoadError } from '../ui/code-loader';
import { retryFailedCode } from '../ui/retryable-lazy';
import { TopBar } from '../ui/top-bar';
import { navigator } from './navigator';
import { reloadApp } from './reload-app';

interface State {
  failed: boolean;
  /** The code of the screen could not be fetched: it can be fetched again. */
  retryable: boolean;
  /** Bumped by "Try again", so that the screen is built anew. */
  attempt: number;
}

/**
 * Keeps one stacked screen's crash to that screen: it shows a plain failure page instead, and
 * every other screen on the stack stays as it was.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, retryable: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, retryable: isCodeLoadError(error) };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('A screen failed:', error);
    // Only once "Try again" was tapped here, so that a page never reloads itself over and over.
    if (this.state.attempt > 0 && isCodeLoadError(error) && error.needsFreshPage) {
      reloadApp(navigator.location);
    }
  }

  private readonly retry = (): void => {
    retryFailedCode();
    this.setState((state) => ({ failed: false, retryable: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <ScreenFailed onRetry={this.state.retryable ? this.retry : undefined} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ScreenFailed({ onRetry }: { onRetry?: () => void }): ReactElement {
  return (
    <div className="page page--white">
      <TopBar />
      <main className="screen-failed">
        <h2 className="screen-failed__title" style={{ color: primaryColor }}>
          Something went wrong
        </h2>
        {onRetry && (
          <Button background={primaryColor} color="#ffffff" onClick={onRetry}>
            Try again
          </Button>
        )}
        <Button background={primaryColor} color="#ffffff" onClick={() => navigator.go('/home')}>
          Home
        </Button>
      </main>
    </div>
  );
}
