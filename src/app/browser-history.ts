import { navigator } from './navigator';

/** The address bar follows the app where it can; a refused update never stops the app. */
function tryHistory(update: () => void): void {
  try {
    update();
  } catch (error) {
    console.debug('The address bar was not updated:', error);
  }
}

/**
 * Keeps the address bar on the current location and turns the browser's back into a pop.
 * One guard entry sits above the base entry; going back lands on the base, which we answer
 * with a pop and a fresh guard.
 */
export function attachBrowserHistory(systemBack: () => boolean): void {
  const guard = { starbloom: 'guard' };
  tryHistory(() => history.replaceState({ starbloom: 'base' }, '', navigator.location));
  tryHistory(() => history.pushState(guard, '', navigator.location));
  window.addEventListener('popstate', () => {
    systemBack();
    tryHistory(() => history.pushState(guard, '', navigator.location));
  });
  navigator.onLocationChange((next) => {
    if (location.pathname !== next) {
      tryHistory(() => history.replaceState(history.state, '', next));
    }
  });
}
