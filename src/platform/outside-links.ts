/**
 * The links of a page in the in-app web view that belong to another app. The view starts no
 * activity for any link (an `intent:` link could name any app's component, this app's own
 * included), so the page hands its `tel:` and `mailto:` links to the app, which opens them.
 */

/** The schemes a page may hand over: the dialer's and the mail app's, nothing else. */
const handedOverSchemes = ['tel:', 'mailto:'];

/** Longer than any number or mail address with a subject needs. */
const longestAddress = 2048;

/**
 * Run in the page after each of its loads. A tap on a `tel:` or `mailto:` link posts the
 * address to the app instead of following it, which the view would refuse (and a `_blank` one
 * would open an empty pop-up). It listens in the capture phase on the window, ahead of the
 * page's own handlers, which cannot stop it; once per document.
 */
export const linkCatcherScript = `(() => {
  if (window.__starbloomLinkCatcher) return;
  window.__starbloomLinkCatcher = true;
  window.addEventListener('click', (event) => {
    const target = event.target;
    const link = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
    if (!link) return;
    let url;
    try {
      url = new URL(link.getAttribute('href'), document.baseURI);
    } catch (error) {
      return;
    }
    if (url.protocol !== 'tel:' && url.protocol !== 'mailto:') return;
    event.preventDefault();
    window.mobileApp.postMessage(JSON.stringify({ detail: { link: url.href } }));
  }, true);
})();`;

/**
 * The address a message of the page hands over, or null. Any page can post anything, so only a
 * `tel:` or `mailto:` address of a sane length counts.
 */
export function handedOverAddress(message: unknown): string | null {
  const detail = field(message, 'detail');
  const link = field(detail, 'link');
  if (typeof link !== 'string' || link.length > longestAddress) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return handedOverSchemes.includes(url.protocol) ? url.href : null;
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Opens the address in the app that takes it. The app's own web view loads no address outside
 * the app: it hands it to Android as a plain ACTION_VIEW intent, with no component, which the
 * dialer or the mail app answers (and a phone without one ignores).
 */
export function openInOtherApp(address: string): void {
  location.assign(address);
}
