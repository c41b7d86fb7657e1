import { navigator } from './navigator';

/**
 * Keeps the address bar on the current location and turns the browser's back into a pop.
 * One guard entry sits above the base entry; going back lands on the base, which we answer
 * with a pop and a fresh guard.
 */
export function attachBrowserHistory(systemBack: () => boolean): void {
  const guard = { starbloom: 'guard' };
  history.replaceState({ starbloom: 'base' }, '', navigator.location);
  history.pushState(guard, '', navigator.location);
  window.addEventListener('popstate', () => {
    systemBack();
    history.pushState(guard, '', navigator.location);
  });
  navigator.onLocationChange((next) => {
    if (location.pathname !== next) history.replaceState(history.state, '', next);
  });
}
