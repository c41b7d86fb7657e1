import { type ComponentType, type ReactElement, useEffect, useState } from 'react';

import type { PaymentCreatedArgs } from '../features/giving/payment-created';
import { Onboarding } from '../features/home/onboarding-screen';
import { tabFirstRequests } from '../features/shared/tab-first-requests';
import { primaryColor } from '../state/palette';
import { takeResumedTransaction } from '../state/polled-transaction';
import { CodeLoadError, codeLoader, isCodeLoadError } from '../ui/code-loader';
import type { ResolvedScreen, Transition } from './navigator';
import { PageNotFound } from './page-not-found';
import { fillPath, matchRoute, type RouteDefinition } from './route-match';
import {
  paymentCreatedRoute,
  paymentPaths,
  type RouteName,
  type RoutePattern,
  routePaths,
  tabPaths,
} from './route-paths';
import type { TabIndex } from './shell/my-app';

type Build = (params: Record<string, string>, location: string) => ReactElement;

interface Route extends RouteDefinition<Build> {
  transition?: Transition;
  /** Fetches the screen's code ahead of its opening. */
  preload?: () => Promise<unknown>;
}

interface LaterScreen<P> {
  (props: P): ReactElement;
  /** Starts the download ahead of the first opening. */
  preload(): Promise<unknown>;
}

/**
 * A screen off the first path, fetched when its route is first opened. Plain state rather
 * than lazy() and Suspense, whose reveal of a loaded screen waits on a timer.
 */
function later<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactElement = <div className="page page--white" />,
): LaterScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchScreen = codeLoader(load, pick);
  const preload = async (): Promise<ComponentType<P>> => (loaded = await fetchScreen());
  function Later(props: P): ReactElement {
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<CodeLoadError | undefined>(undefined);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      preload().then(
        (screen) => {
          if (shown) setScreen(() => screen);
        },
        (error: unknown) => {
          if (shown) setFailure(isCodeLoadError(error) ? error : new CodeLoadError(error));
        },
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    // The screen's boundary offers "Try again", which builds this anew and so fetches again.
    if (failure) throw failure;
    return Screen ? <Screen {...props} /> : fallback;
  }
  return Object.assign(Later, { preload });
}

const shellPaths: readonly string[] = [...tabPaths, '/accountRefresh'];

function isShellPath(path: string): boolean {
  return shellPaths.includes(path);
}

// The four tabs are not needed to show the introduction, where every launch starts.
const MyApp = later(
  () => import('./shell/my-app'),
  (screen) => screen.MyApp,
  <div className="page" style={{ background: primaryColor }} />,
);
// Opened straight on a tab (the web build, a link): fetch it while start-up runs. In a task of
// its own, since adding the preload links is half the cost of evaluating the entry.
if (typeof location !== 'undefined' && isShellPath(location.pathname)) {
  setTimeout(() => MyApp.preload().catch(() => undefined), 0);
}

/**
 * Fetches the tabs once the screen has been painted and the page is idle, for a first screen
 * that leads there (the introduction's "Continue", a payment's "Home"), so that the tap does not
 * wait for them and the screen's own paint does not either. Its own paint, not the page's first:
 * that is the launch splash's logo, painted before any of the app's code has run.
 */
function useTabsAhead(): void {
  useEffect(() => {
    let idle: number | undefined;
    let task: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const preload = () => void MyApp.preload().catch(() => undefined);
    const painted = () => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(preload, { timeout: 1000 });
      } else preload();
    };
    // On screen in the first frame after the splash has gone; a task queued from that frame
    // runs after its paint.
    const beforeFrame = () => {
      if (document.getElementById('splash')) frame = requestAnimationFrame(beforeFrame);
      else task = setTimeout(painted, 0);
    };
    frame = requestAnimationFrame(beforeFrame);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(task);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
}

function Introduction(): ReactElement {
  useTabsAhead();
  return <Onboarding />;
}

const SignInOtp = later(
  () => import('../features/account/sign-in-otp'),
  (screen) => screen.SignInOtp,
);
const SignUp = later(
  () => import('../features/account/sign-up'),
  (screen) => screen.SignUp,
);
const Volunteer = later(
  () => import('../features/volunteer/volunteer-screen'),
  (screen) => screen.Volunteer,
);
const EditProfile = later(
  () => import('../features/account/edit-profile'),
  (screen) => screen.EditProfile,
);
const Setting = later(
  () => import('../features/account/setting'),
  (screen) => screen.Setting,
);
const WishesHistory = later(
  () => import('../features/giving/wishes-history'),
  (screen) => screen.WishesHistory,
);
const InvoicesHistory = later(
  () => import('../features/giving/invoices-history'),
  (screen) => screen.InvoicesHistory,
);
const PrivacyPolicy = later(
  () => import('../features/account/privacy-policy'),
  (screen) => screen.PrivacyPolicy,
);
const PaymentCreated = later(
  () => import('../features/giving/payment-created'),
  (screen) => screen.PaymentCreated,
);

/** The payment screen; a start that takes a payment up shows it first, with "Home" ahead. */
function PaymentScreen(
  props: PaymentCreatedArgs & { resumedTransactionId?: number },
): ReactElement {
  useTabsAhead();
  return <PaymentCreated {...props} />;
}
const PaymentSuccess = later(
  () => import('../features/giving/payment-success'),
  (screen) => screen.PaymentSuccess,
);
const PaymentPending = later(
  () => import('../features/giving/payment-pending'),
  (screen) => screen.PaymentPending,
);
const PaymentFail = later(
  () => import('../features/giving/payment-fail'),
  (screen) => screen.PaymentFail,
);

type RouteEntry = Omit<Route, 'path'>;

function tab(startTab: TabIndex): RouteEntry {
  return {
    // Called once per navigation, before anything is drawn: the tab's first request goes out
    // now, while its code loads and the shell renders.
    screen: () => {
      tabFirstRequests[startTab].ask();
      return <MyApp startTab={startTab} />;
    },
  };
}

// Keyed by every path of the list, so that a path without a screen (or a screen without a
// path) does not compile.
const screens: Record<RoutePattern, RouteEntry> = {
  '/': { screen: () => <Introduction /> },
  [tabPaths[0]]: tab(0),
  '/signin': { screen: () => <SignInOtp />, transition: 'slide-up' },
  '/signup': { screen: () => <SignUp /> },
  [tabPaths[1]]: tab(1),
  '/volunteer': { screen: () => <Volunteer /> },
  [tabPaths[2]]: tab(2),
  [tabPaths[3]]: tab(3),
  '/accountRefresh': tab(3),
  '/editProfile': { screen: () => <EditProfile /> },
  '/setting': { screen: () => <Setting /> },
  '/wishesHistory': { screen: () => <WishesHistory /> },
  '/invoicesHistory': { screen: () => <InvoicesHistory /> },
  '/privacyPolicy': { screen: () => <PrivacyPolicy /> },
  [paymentCreatedRoute.path]: {
    name: paymentCreatedRoute.name,
    preload: PaymentCreated.preload,
    screen: (p, location) => (
      <PaymentScreen
        wishId={p.wishId ?? ''}
        wishAmount={p.wishAmount ?? ''}
        wishPaymentType={p.wishPaymentType ?? ''}
        invoiceId={p.invoiceId ?? ''}
        eventId={p.eventId ?? ''}
        resumedTransactionId={takeResumedTransaction(location)}
      />
    ),
  },
  [paymentPaths.success]: { screen: () => <PaymentSuccess /> },
  [paymentPaths.pending]: { screen: () => <PaymentPending /> },
  [paymentPaths.fail]: { screen: () => <PaymentFail /> },
};

/** The route table, matched in order; the first route is where the app starts. */
export const routes: readonly Route[] = routePaths.map((path) => ({ path, ...screens[path] }));

export function resolveLocation(location: string): ResolvedScreen {
  const match = matchRoute(routes, location);
  if (!match) return { element: <PageNotFound />, transition: 'default' };
  const route = match.route as Route;
  return {
    element: route.screen(match.params, location),
    transition: route.transition ?? 'default',
    routePath: route.path,
  };
}

/** A failed fetch is left to the opening, which shows "Try again". */
export function preloadNamed(name: RouteName): void {
  void routes
    .find((r) => r.name === name)
    ?.preload?.()
    .catch(() => undefined);
}

export function namedLocation(name: RouteName, params: readonly string[]): string | null {
  const route = routes.find((r) => r.name === name);
  return route ? fillPath(route.path, params) : null;
}
