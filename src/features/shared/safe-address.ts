const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The absolute address a text holds; nothing for anything else. */
export function addressOf(text: unknown): URL | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Plain http to this machine, where only a development server answers. */
function isLoopbackHttp(url: URL): boolean {
  return url.protocol === 'http:' && loopbackHosts.has(url.hostname);
}

/** https, or plain http on a loopback host. */
export function isHttpsOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || isLoopbackHttp(url);
}

/**
 * https, or plain http on a loopback host while the app itself talks to a backend there over
 * http: a development backend serves its pages in the clear, a release never does.
 */
export function isHttpsOrLocalBackend(url: URL, backendBase: string): boolean {
  if (url.protocol === 'https:') return true;
  const backend = addressOf(backendBase);
  return isLoopbackHttp(url) && backend !== undefined && isLoopbackHttp(backend);
}
