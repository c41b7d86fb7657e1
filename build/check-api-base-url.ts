/**
 * Decides whether an address may be built in as the backend: https anywhere, plain http only on
 * loopback.
 */
const loopbackHosts = new Set(['localhost', '[::1]']);

/**
 * Expects the hostname as URL gives it, with IPv6 in brackets, hence "[::1]".
 */
export function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Returns why the address may not be built into the app, or null when it may. */
export function apiBaseUrlProblem(value: string | undefined): string | null {
  if (!value) return 'VITE_API_BASE_URL is not set';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `VITE_API_BASE_URL is not an absolute address: ${value}`;
  }
  // Checked on the raw text, since URL adds a slash to a bare host.
  if (!value.endsWith('/')) return `VITE_API_BASE_URL must end in "/": ${value}`;
  if (url.search || url.hash)
    return `VITE_API_BASE_URL must not hold a query or fragment: ${value}`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null;
  return `VITE_API_BASE_URL must be https (plain http only on loopback): ${value}`;
}
