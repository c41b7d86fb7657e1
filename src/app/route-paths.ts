// The route table's paths, apart from its screens, so that the navigator can type what it
// accepts without importing every screen.

/** The main shell's tabs, in the order of the bottom bar. */
export const tabPaths = ['/home', '/donation', '/event', '/account'] as const;

/** Where the payment page returns to; links of the app's host open them too. */
export const paymentPaths = {
  success: '/starbloom/paymentSuccess.html',
  pending: '/starbloom/paymentPending',
  fail: '/starbloom/paymentFail.html',
} as const;

/** The one route with parameters, reached by its name. */
export const paymentCreatedRoute = {
  name: '/starbloom/paymentCreated',
  path: '/starbloom/paymentCreated/:wishId/:wishAmount/:wishPaymentType/:invoiceId/:eventId',
} as const;

/** Every path of the table, in matching order; the first is where the app starts. */
export const routePaths = [
  '/',
  tabPaths[0],
  '/signin',
  '/signup',
  tabPaths[1],
  '/volunteer',
  tabPaths[2],
  tabPaths[3],
  '/accountRefresh',
  '/editProfile',
  '/setting',
  '/wishesHistory',
  '/invoicesHistory',
  '/privacyPolicy',
  paymentCreatedRoute.path,
  paymentPaths.success,
  paymentPaths.pending,
  paymentPaths.fail,
] as const;

export type RoutePattern = (typeof routePaths)[number];

/** A path that go and push accept: one without parameters. */
export type RoutePath = Exclude<RoutePattern, `${string}/:${string}`>;

/** A route reached by its name and parameters. */
export type RouteName = typeof paymentCreatedRoute.name;
