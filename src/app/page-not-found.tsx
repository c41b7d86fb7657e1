/*
 * Shows the error screen that resolveLocation builds when no route matches the location. It leads
 * to '/home' in two ways, a three-second timer and the Home button, and both go through
 * navigator.go. Leaving by the button before the time is up unmounts the screen, which cancels the
 * timer.
 */
import { type ReactElement, useEffect } from 'react';

import { appText, primaryColor, themeColor } from '../state/palette';
import { asset } from '../ui/asset';
import { Button } from '../ui/button';
import { Multiline } from '../ui/multiline';
import { TopBar } from '../ui/top-bar';
import { navigator } from './navigator';

export function PageNotFound(): ReactElement {
  // The empty dependency list starts the timer once per mount, so a re-render does not begin the
  // three seconds again.
  useEffect(() => {
    // Unmounting clears the timer, so a screen that has gone never jumps home.
    const timer = setTimeout(() => navigator.go('/home'), 3000);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="page page--white">
      <TopBar background={primaryColor} color={appText} />
      <main className="not-found">
        <img
          src={asset('assets/img/error/error.png')}
          alt=""
          width={400}
          height={300}
          className="not-found__image"
        />
        <h2 className="not-found__title" style={{ color: themeColor }}>
          Oops.... Error!
        </h2>
        <p className="not-found__line">Page Not Found!</p>
        <p className="not-found__text">
          <Multiline
            text={
              'You will be redirected to the home page shortly\nor click here to return to home page'
            }
          />
        </p>
        <Button background={primaryColor} color="#ffffff" onClick={() => navigator.go('/home')}>
          Home
        </Button>
      </main>
    </div>
  );
}
