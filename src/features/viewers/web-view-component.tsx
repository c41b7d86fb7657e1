import { type ReactElement, useEffect, useState } from 'react';

import { appText, primaryColor } from '../../state/palette';
import { TopBar } from '../../ui/top-bar';
import { frameSandbox, loadableAddress } from './web-address';
import './viewers.css';

/** An event's web page in a sandboxed frame under the top bar. */
export function WebViewComponent({
  webUrl,
  title,
}: {
  webUrl: string;
  title: string;
}): ReactElement {
  // Set up once: the page keeps its own navigation while the screen lives.
  const [page] = useState(() => loadableAddress(webUrl));

  useEffect(() => {
    if (!page) console.debug(`Web resource error: refused to load ${webUrl}`);
  }, [page, webUrl]);

  return (
    <div className="page page--white">
      <TopBar title={title} background={primaryColor} color={appText} />
      {page && (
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
