/*
 * Turns touches on a scrolling column into a refresh gesture. A touch that begins at the top
 * records its start, moves set the indicator's travel, and lifting the finger either lets it snap
 * back or calls onRefresh. The running gesture lives in plain variables inside the mount effect,
 * while the React states pull and refreshing drive the drawing. No new pull begins until the
 * refresh has settled.
 */
import './pull-to-refresh.css';

import { mdiRefresh } from '@mdi/js';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';

import { primaryColor } from '../../state/palette';
import { Icon } from '../../ui/icon';

// In px of indicator travel; the finger moves twice as far.
const trigger = 48;
const maxPull = 80;

/**
 * A scrolling column that refreshes when pulled down from its top. The indicator stays
 * until `onRefresh` has finished.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once, so they read the current props and state through this ref
  // instead of the values of the first render.
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  }, [onRefresh, refreshing]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    let mounted = true;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A null start marks a gesture to ignore, such as one begun further down the column, which
      // then scrolls normally.
      startY = element.scrollTop <= 0 && !latest.current.refreshing && touch ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const delta = touch.clientY - startY;
      if (delta <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // The page itself must not scroll or bounce while the indicator is pulled.
      if (event.cancelable) event.preventDefault();
      // A finger moved 100 px gives 50, enough to refresh; from 160 px on the travel stays at 80.
      distance = Math.min(maxPull, delta / 2);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < trigger) return;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => {
        // Runs after success and failure alike, but changes nothing once the column is gone.
        if (mounted) setRefreshing(false);
      });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or preventDefault in onMove would have no effect.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const offset = refreshing ? trigger : pull;
  return (
    <div ref={ref} className={`pull-refresh ${className ?? ''}`}>
      {(offset > 0 || refreshing) && (
        <div
          className={`pull-refresh__indicator ${refreshing ? 'pull-refresh__indicator--busy' : ''}`}
          style={{ transform: `translateY(${offset}px) rotate(${pull * 4}deg)` }}
          role="progressbar"
          aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
        >
          <Icon path={mdiRefresh} size={22} color={primaryColor} />
        </div>
      )}
      {children}
    </div>
  );
}
