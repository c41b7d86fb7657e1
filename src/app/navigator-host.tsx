/*
 * Draws the navigator's stack and times its transitions. The navigator owns the stack and
 * announces changes; NavigatorHost subscribes, adds the screen that is leaving, and gives every
 * entry a Screen keyed by the entry's key, so state survives while the entry stays. Two effects
 * watch the snapshot: one marks a newly arrived top screen as entering for a while, the other
 * calls settle once a popped screen has had time to leave. Each Screen hands its content its
 * position, a live check for being on top, and the back action.
 */
import {
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { BackAction } from '../ui/back-action';
import { ScreenOnTop } from '../ui/screen-on-top';
import { navigator, type StackEntry } from './navigator';
import { ScreenBoundary } from './screen-boundary';

/**
 * Milliseconds. The timers below add 50 to each, so a default screen keeps its entering class for
 * 350 ms and a slide-up one for 1050 ms.
 */
const durations = { default: { in: 300, out: 300 }, 'slide-up': { in: 1000, out: 300 } } as const;

export interface ScreenInfo {
  /** The stack entry's key. */
  key: number;
  /** The screen is the top one (not covered). */
  isTop: boolean;
}

/**
 * The default applies outside any Screen; key 0 matches no stack entry, as the navigator counts
 * from 1.
 */
const ScreenContext = createContext<ScreenInfo>({ key: 0, isTop: true });

/** Where the calling screen sits on the stack. */
export function useScreen(): ScreenInfo {
  return useContext(ScreenContext);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Renders the stack: covered screens stay mounted with their state, hidden from view and focus. */
export function NavigatorHost(): ReactElement {
  const { stack, leaving } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const top = stack[stack.length - 1];
  const [entering, setEntering] = useState<number | null>(null);
  const seenTop = useRef<number | undefined>(undefined);
  // The screen the app opened on: no tap came before it, so it need not wait to settle.
  const [launchKey, setLaunchKey] = useState(() => top?.key);

  // Compares the top key with the last one seen. The first run merely records it, and a stack of
  // one, as go leaves it, gets no entering class. Any later change of top also ends the launch
  // mark for good.
  useEffect(() => {
    if (!top || seenTop.current === top.key) return;
    const isPush = seenTop.current !== undefined && stack.length > 1;
    if (seenTop.current !== undefined) setLaunchKey(undefined);
    seenTop.current = top.key;
    if (!isPush || prefersReducedMotion()) return;
    setEntering(top.key);
    const timer = setTimeout(() => setEntering(null), durations[top.transition].in + 50);
    return () => clearTimeout(timer);
  }, [top, stack.length]);

  // A second pop within the wait puts another entry in leaving; the cleanup cancels the old timer,
  // which would otherwise settle the new one too early.
  useEffect(() => {
    if (!leaving) return;
    if (prefersReducedMotion()) {
      navigator.settle();
      return;
    }
    const timer = setTimeout(() => navigator.settle(), durations[leaving.transition].out + 50);
    return () => clearTimeout(timer);
  }, [leaving]);

  const entries = leaving ? [...stack, leaving] : stack;
  return (
    <div className="stack">
      {entries.map((entry, index) => {
        const isLeaving = entry === leaving;
        const isTop = !isLeaving && index === stack.length - 1;
        // Keeps the screen beneath visible while the new one moves in: with three entries, index 1
        // shows under entering index 2, and index 0 stays covered.
        const underEntering = index === stack.length - 2 && entering !== null;
        return (
          <Screen
            key={entry.key}
            entry={entry}
            isTop={isTop}
            visible={isTop || isLeaving || underEntering}
            className={
              (isLeaving
                ? `screen--leave-${entry.transition}`
                : entering === entry.key
                  ? `screen--enter-${entry.transition}`
                  : '') + (entry.key === launchKey ? ' screen--launch' : '')
            }
          />
        );
      })}
    </div>
  );
}

/**
 * A leaving screen is visible but not top, so it is inert and takes no taps or focus while its
 * transition plays.
 */
function Screen({
  entry,
  isTop,
  visible,
  className,
}: {
  entry: StackEntry;
  isTop: boolean;
  visible: boolean;
  className: string;
}): ReactElement {
  const { key } = entry;
  // Read from the navigator, not from the last drawing, so that it holds between frames too.
  const isOnTop = useCallback(() => {
    const { stack } = navigator.getSnapshot();
    return stack[stack.length - 1]?.key === key;
  }, [key]);
  return (
    <section
      className={`screen ${visible ? '' : 'screen--covered'} ${className}`}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <ScreenContext.Provider value={{ key, isTop }}>
        <ScreenOnTop.Provider value={isOnTop}>
          <BackAction.Provider value={navigator.pop}>
            <ScreenBoundary>{entry.element}</ScreenBoundary>
          </BackAction.Provider>
        </ScreenOnTop.Provider>
      </ScreenContext.Provider>
    </section>
  );
}
