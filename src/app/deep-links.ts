/**
 * Where a path opened from outside the app (a start address, a link) leads.
 * Payments start only from the app's own checkout, so the payment route opens home instead.
 */
export function locationFromOutside(path: string): string {
  if (path.startsWith('/starbloom/paymentCreated/')) return '/home';
  return path || '/';
}
