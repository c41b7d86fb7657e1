/*
 * Boots the app: it sets up the routes, finds the root element, listens for links and then hands
 * startUp a function that renders MyMain. That function's promise resolves when MyMain calls
 * onShown, so start-up can wait for the first screen. The first location is settled before the
 * render.
 */
import './react-compat';
import '@fontsource/lato/latin-300.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import './app/theme.css';
import './ui/kit.css';
import './ui/long-lists.css';
import './ui/safe-area.css';

import { createRoot } from 'react-dom/client';

import { attachBrowserHistory } from './app/browser-history';
import { appLinkHost, deepLinkRouter } from './app/deep-links';
import { MyMain } from './app/my-main';
import { configureRoutes, navigator } from './app/navigator';
import { takeReload } from './app/reload-app';
import { namedLocation, preloadNamed, resolveLocation } from './app/routes';
import { firstLocation, startUp } from './app/start-up';
import { systemBack } from './app/system-back';
import { isNativeApp } from './platform/device';
import { onAppUrlOpen, onBackButton } from './platform/app-events';

configureRoutes(resolveLocation, namedLocation, preloadNamed);

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
const root = createRoot(container);

// Listening starts before start-up, so that a link that opens the app (cold or warm) is not lost;
// the launch link is read, within a short bound, before the first screen is chosen.
const links = deepLinkRouter((to) => navigator.open(to), appLinkHost());
/**
 * Whichever comes first lets start-up go on: the link listener being ready, or one second, so a
 * slow native answer cannot hold the first screen back.
 */
const linksHeard = Promise.race([
  onAppUrlOpen(links.open),
  new Promise((resolve) => setTimeout(resolve, 1_000)),
]);

void linksHeard.then(() =>
  startUp(
    () =>
      new Promise<void>((shown) => {
        // In a browser the address bar gives the starting path; the native app starts from the
        // root path.
        links.start((link) =>
          firstLocation(link, isNativeApp() ? '/' : location.pathname, Date.now(), takeReload()),
        );
        if (!isNativeApp()) attachBrowserHistory(systemBack);
        onBackButton(systemBack);
        root.render(<MyMain onShown={shown} />);
      }),
  ),
);
