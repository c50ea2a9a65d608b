import { useEffect, useRef, useState } from 'react';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';

/** An action a control runs: it may finish at once or return a promise. */
export type ControlAction = () => unknown;

/**
 * Runs `action` at most once at a time: a press while it runs is ignored (the guard is a ref,
 * so two presses in one frame still run it once). `busy` is true until the action's promise
 * settles, whichever way. The action reports its own failures; one that escapes goes to
 * `onError` (the debug log unless given), never to an unhandled rejection.
 */
export function useBusyAction(
  action: ControlAction,
  onError: (error: unknown) => void = (error) => debugLog(failureText(error)),
): { busy: boolean; run: () => Promise<void> } {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const result = action();
      if (isPromiseLike(result)) {
        setBusy(true);
        await result;
      }
    } catch (error) {
      onError(error);
    } finally {
      running.current = false;
      // The action may have closed the screen that holds the control.
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, run };
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
