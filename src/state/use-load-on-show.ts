import { useCallback, useEffect, useRef, useState } from 'react';

import type { Answer } from '../backend/request';
import { envelopeOf } from '../backend/request';
import { withLoading } from './loading';

/** Thrown by a load whose answer gives the screen nothing to show. */
export class LoadFailed extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'LoadFailed';
  }
}

/** The envelope's "data", whatever the status; throws LoadFailed without an envelope. */
function envelopeData(answer: Answer): unknown {
  if (!answer.ok) throw new LoadFailed(answer.reason);
  const envelope = envelopeOf(answer);
  if (!envelope) throw new LoadFailed('no envelope');
  return envelope.data;
}

/**
 * The envelope's "data" of an answer a screen can draw from; throws LoadFailed when there was no
 * answer, the server failed (5xx) or the body is not a JSON envelope.
 */
export function loadedData(answer: Answer): unknown {
  if (answer.ok && answer.httpStatus >= 500) {
    throw new LoadFailed(`HTTP ${String(answer.httpStatus)}`);
  }
  return envelopeData(answer);
}

/**
 * The envelope's "data" when it is a list, whatever the status: a well-formed list is shown even
 * from an answer marked as failed. Throws LoadFailed otherwise.
 */
export function loadedList(answer: Answer): unknown[] {
  const data = envelopeData(answer);
  if (!Array.isArray(data)) throw new LoadFailed('no list');
  return data;
}

/** A test of whether the screen is still mounted, for work that ends after an await. */
export function useStillShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface LoadOnShow {
  /** True while nothing has loaded yet and the latest load failed. */
  readonly failed: boolean;
  /** Loads again under the overlay; resolves when the load has ended, however. */
  reload(): Promise<void>;
}

/**
 * A screen's load: first when it shows, again on `reload()`. The overlay goes up while `load`
 * runs, `apply` gets the result only if the screen is still mounted and no later load has
 * started, and the overlay goes however the load ended. A load that throws keeps what is
 * shown; `failed` says so while nothing has loaded yet.
 */
export function useLoadOnShow<T>(load: () => Promise<T>, apply: (result: T) => void): LoadOnShow {
  const [failed, setFailed] = useState(false);
  const latestCallbacks = useRef({ load, apply });
  useEffect(() => {
    latestCallbacks.current = { load, apply };
  });
  const stillShown = useStillShown();
  const latest = useRef(0);
  const loaded = useRef(false);

  const run = useCallback(async (): Promise<void> => {
    const mine = ++latest.current;
    const stillWanted = () => stillShown() && latest.current === mine;
    let result: T;
    try {
      result = await withLoading(latestCallbacks.current.load);
    } catch {
      if (stillWanted() && !loaded.current) setFailed(true);
      return;
    }
    if (!stillWanted()) return;
    loaded.current = true;
    setFailed(false);
    latestCallbacks.current.apply(result);
  }, [stillShown]);

  useEffect(() => {
    void run();
  }, [run]);

  return { failed, reload: run };
}
