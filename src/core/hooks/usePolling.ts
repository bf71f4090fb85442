import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * One poll: `isLive` tells, after each wait, whether this run of the poll still counts. It turns
 * false when the screen loses the focus, unmounts, or the poll's key changes, so an answer that
 * arrives after that must change nothing.
 */
export type PollTask = (isLive: () => boolean) => Promise<void> | void;

export type PollingOptions = {
  /** While false nothing is polled (for example before the screen knows what to ask for). */
  enabled?: boolean;
  /** A change of key ends the current run and starts a new one at once (new ids, new filter). */
  key?: string | number;
};

export type Polling = {
  /** Polls now within the current run (after an action, on pull-to-refresh); resolves when done. */
  refresh(): Promise<void>;
};

type Run = { live: boolean; timer: ReturnType<typeof setTimeout> | null; inFlight: Promise<void> | null };

/**
 * The app's only way to keep a screen fresh: while the screen has the focus, `poll` runs at once
 * and then every `intervalMs` after the previous poll ended; losing the focus stops it. Each focus
 * gets its own live mark, so answers of a stale run are dropped. A poll never overlaps itself.
 * Polls fail silently: a rejected poll keeps the screen's last data and the next tick tries again.
 */
export function usePolling(poll: PollTask, intervalMs: number, options: PollingOptions = {}): Polling {
  const { enabled = true, key } = options;
  const pollRef = useRef(poll);
  const runRef = useRef<Run | null>(null);

  useEffect(() => {
    pollRef.current = poll;
  });

  const execute = useCallback((run: Run): Promise<void> => {
    if (!run.live) return Promise.resolve();
    if (run.inFlight) return run.inFlight;
    const isLive = () => run.live;
    const task = (async () => {
      try {
        await pollRef.current(isLive);
      } catch {
        // polls fail silently and keep the last data
      }
    })();
    run.inFlight = task.finally(() => {
      run.inFlight = null;
    });
    return run.inFlight;
  }, []);

  const schedule = useCallback(
    (run: Run) => {
      if (!run.live) return;
      run.timer = setTimeout(() => {
        run.timer = null;
        void execute(run).then(() => schedule(run));
      }, intervalMs);
    },
    [execute, intervalMs],
  );

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const run: Run = { live: true, timer: null, inFlight: null };
      runRef.current = run;
      void execute(run).then(() => schedule(run));
      return () => {
        run.live = false;
        if (run.timer) clearTimeout(run.timer);
        if (runRef.current === run) runRef.current = null;
      };
      // the key restarts the run; it is read only for that
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [enabled, execute, schedule, key]),
  );

  const refresh = useCallback(async () => {
    const run = runRef.current;
    if (!run) return;
    // a poll that started before the caller's change may answer with the old data
    if (run.inFlight) await run.inFlight;
    await execute(run);
  }, [execute]);

  return { refresh };
}
