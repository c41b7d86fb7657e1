import { type ReactElement, useEffect, useState } from 'react';

import { navigator } from '../../app/navigator';
import { isNativeApp } from '../../platform/device';
import { openNativeWebView } from '../../platform/web-view';
import { appText, primaryColor } from '../../state/palette';
import { TopBar } from '../../ui/top-bar';
import { frameSandbox, loadableAddress } from './web-address';
import './viewers.css';

/**
 * In the app the page opens in a native web view over this screen (a frame would show nothing
 * for the many pages that refuse framing, and report no errors); closing that view closes the
 * screen. Returns what takes the view away when the screen goes first.
 */
export function showPageNatively(page: URL, title: string, onClosed: () => void): () => void {
  let gone = false;
  let close = () => {
    gone = true;
  };
  openNativeWebView(page.href, title, {
    onLoadError: () => console.debug(`Web resource error: a resource of ${page.href} did not load`),
    onClosed,
  }).then(
    (view) => {
      if (gone) view.close();
      else close = () => view.close();
    },
    // The screen stays, with its own back arrow.
    (error: unknown) =>
      console.debug(
        `Web resource error: ${error instanceof Error ? error.message : String(error)}`,
      ),
  );
  return () => close();
}

/** An event's web page: a native web view in the app, a sandboxed frame on the web. */
export function WebViewComponent({
  webUrl,
  title,
}: {
  webUrl: string;
  title: string;
}): ReactElement {
  // Set up once: the page keeps its own navigation while the screen lives.
  const [page] = useState(() => loadableAddress(webUrl));
  const [native] = useState(isNativeApp);

  useEffect(() => {
    if (!page) {
      console.debug(`Web resource error: refused to load ${webUrl}`);
      return;
    }
    if (native) return showPageNatively(page, title, () => navigator.pop());
    // Kept once set up, like the page itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="page page--white">
      <TopBar title={title} background={primaryColor} color={appText} />
      {page && !native && (
        <iframe
          className="web-view"
          title={title}
          src={page.href}
          sandbox={frameSandbox(page, location.origin)}
          referrerPolicy="no-referrer"
          onError={() => console.debug(`Web resource error: ${page.href} did not load`)}
        />
      )}
    </div>
  );
}
