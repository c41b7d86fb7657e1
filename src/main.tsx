import '@fontsource/lato/latin-300.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import './app/theme.css';
import './ui/kit.css';

import { createRoot } from 'react-dom/client';

import { attachBrowserHistory } from './app/browser-history';
import { locationFromOutside } from './app/deep-links';
import { MyMain } from './app/my-main';
import { configureRoutes, navigator } from './app/navigator';
import { namedLocation, resolveLocation } from './app/routes';
import { startUp } from './app/start-up';
import { systemBack } from './app/system-back';
import { isNativeApp } from './platform/device';
import { onAppUrlOpen, onBackButton } from './platform/app-events';

configureRoutes(resolveLocation, namedLocation);

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
const root = createRoot(container);

void startUp(() => {
  navigator.go(isNativeApp() ? '/' : locationFromOutside(location.pathname));
  if (!isNativeApp()) attachBrowserHistory(systemBack);
  onBackButton(systemBack);
  void onAppUrlOpen((url) => {
    const opened = new URL(url, location.href);
    navigator.go(locationFromOutside(opened.pathname));
  });
  root.render(<MyMain />);
});
