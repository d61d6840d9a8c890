// A press that starts a change at most once at a time: a second press before the first has ended
// (also in the same tick) does nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface GuardedPress {
  readonly busy: boolean;
  /** Runs `work` unless a run is under way. */
  readonly run: (work: () => Promise<void>) => void;
  /** Whether the page is still on screen. */
  readonly mounted: () => boolean;
}

export function useGuardedPress(): GuardedPress {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    work()
      .catch((error: unknown) => {
        console.log(`ERROR: ${error instanceof Error ? error.message : String(error)}`);
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  return { busy, run, mounted: isMounted };
}
