import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ApiCall } from './apiCall';
import type { ReceivedEnvelope } from './Net';
import { usePageAlive } from './useNavigator';

export interface PageRequestHandlers<T> {
  /** The answer's data, already checked to be what the call expects; only while the screen is shown. */
  success?: (data: T) => void;
  /** The refusal's envelope, or an error text; only while the screen is shown. */
  failure?: (error: ReceivedEnvelope | string) => void;
  /** After every outcome, a refused token included; only while the screen is shown. */
  done?: () => void;
  /** Instead of `success` when the screen has gone meanwhile: what must happen anyway (a login
   *  answered after its page was closed still stores the token). */
  whenGone?: (data: T) => void;
}

/**
 * `send` and `sendOnce` keep their identity for the screen's life, `busy` included: take them out of
 * the object (`const { send } = usePageRequest()`) and let loaders depend on them, never on the
 * object itself, which changes whenever `busy` does.
 */
export interface PageRequest {
  /** Sends `call`; its callbacks run only while the screen is still shown. */
  send<T>(call: ApiCall<T>, handlers?: PageRequestHandlers<T>): void;
  /** Like `send`, but does nothing (and answers false) while a request sent this way is still out:
   *  a second tap on a sending control sends nothing. */
  sendOnce<T>(call: ApiCall<T>, handlers?: PageRequestHandlers<T>): boolean;
  /** `sendOnce` for a dialog's "确认": the promise settles once the answer has come, or at once when
   *  nothing was sent, so that the dialog shows it is sending meanwhile (`CustomDialog`). */
  sendAnswered<T>(call: ApiCall<T>, handlers?: PageRequestHandlers<T>): Promise<void>;
  /** A request sent through `sendOnce` is out (for the control that shows it is sending). */
  busy: boolean;
}

/**
 * Requests tied to the life of the screen that sends them. An answer that arrives after the
 * screen has left (its page closed, or its tab switched away) changes nothing there.
 */
export function usePageRequest(): PageRequest {
  const pageAlive = usePageAlive();
  const mounted = useRef(true);
  const inFlight = useRef(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = useCallback(() => mounted.current && pageAlive(), [pageAlive]);

  const sendThen = useCallback(
    <T>(call: ApiCall<T>, handlers: PageRequestHandlers<T> = {}, onEnd?: () => void) => {
      const { success, failure, done, whenGone } = handlers;
      call.send({
        success: (data) => {
          if (shown()) success?.(data);
          else whenGone?.(data);
        },
        failure: (error) => {
          if (shown()) failure?.(error);
        },
        done: () => {
          onEnd?.();
          if (shown()) done?.();
        },
      });
    },
    [shown],
  );

  const guardedSend = useCallback(
    <T>(call: ApiCall<T>, handlers: PageRequestHandlers<T> | undefined, onEnd?: () => void) => {
      if (inFlight.current > 0) return false;
      inFlight.current += 1;
      setBusy(true);
      sendThen(call, handlers, () => {
        inFlight.current -= 1;
        if (mounted.current) setBusy(inFlight.current > 0);
        onEnd?.();
      });
      return true;
    },
    [sendThen],
  );

  const sendOnce = useCallback(
    <T>(call: ApiCall<T>, handlers?: PageRequestHandlers<T>) => guardedSend(call, handlers),
    [guardedSend],
  );

  const sendAnswered = useCallback(
    <T>(call: ApiCall<T>, handlers?: PageRequestHandlers<T>) =>
      new Promise<void>((answered) => {
        if (!guardedSend(call, handlers, answered)) answered();
      }),
    [guardedSend],
  );

  const send = useCallback(
    <T>(call: ApiCall<T>, handlers?: PageRequestHandlers<T>) => sendThen(call, handlers),
    [sendThen],
  );

  return useMemo(() => ({ send, sendOnce, sendAnswered, busy }), [send, sendOnce, sendAnswered, busy]);
}
