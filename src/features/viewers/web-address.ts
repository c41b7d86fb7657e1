import { addressOf, isHttpsOrLoopback } from '../shared/safe-address';

/**
 * The address the web viewer may load: https only; plain http only on a loopback host,
 * where a development backend serves its pages.
 */
export function loadableAddress(address: string): URL | undefined {
  const url = addressOf(address);
  return url && isHttpsOrLoopback(url) ? url : undefined;
}

/**
 * What the page may do in its frame. It keeps its own origin only when that is not the app's,
 * since a same-origin page with scripts could lift its own sandbox and reach into the app.
 */
export function frameSandbox(page: URL, appOrigin: string): string {
  const allowed = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (page.origin !== appOrigin) allowed.push('allow-same-origin');
  return allowed.join(' ');
}
