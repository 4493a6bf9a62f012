import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ApiCall } from '../../core/apiCall';
import { checkMobile } from '../../core/inputChecks';
import { usePageAlive } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';

/** The text of the SMS code button while no countdown runs. */
export const SMS_IDLE_TEXT = '获取验证码';
const SECONDS = 60;

type TimerRef = { current: ReturnType<typeof setInterval> | null };

function stop(timer: TimerRef): void {
  if (timer.current !== null) clearInterval(timer.current);
  timer.current = null;
}

export interface SmsCountdown {
  /** The text the SMS code button shows at this render. */
  text: string;
  /** Whether a countdown is running now (read at the moment of the call, not of the render). */
  isRunning: () => boolean;
  /** Starts the 60-second resend countdown; does nothing while one is running. */
  reGetCountdown: () => void;
}

/**
 * The resend countdown of the SMS code button, ticking once a second. Starting it stores
 * "60s重新获取" without a rebuild, so the button keeps "获取验证码" until the first tick; each tick
 * then shows the counter's value before it is decreased, so the texts run 60 … 1 and the button is
 * free again at tick 61. The timer ends with the page.
 *
 * `isAlive` tells whether the page is still on the stack: a tick that comes after the page has left
 * it changes nothing.
 */
export function useSmsCountdown(isAlive: () => boolean = () => true): SmsCountdown {
  const alive = useRef(isAlive);
  useLayoutEffect(() => {
    alive.current = isAlive;
  });

  // Built once: the countdown is a small store of its own, so request callbacks holding the controls
  // of an older render still act on the one countdown of this page, and the start can store its text
  // without telling the button.
  const [countdown] = useState(() => {
    let text = SMS_IDLE_TEXT;
    let counter = SECONDS;
    let mounted = false;
    const timer: TimerRef = { current: null };
    const listeners = new Set<() => void>();
    const tick = () => {
      if (!mounted || !alive.current()) return;
      if (counter < 1) {
        text = SMS_IDLE_TEXT;
        counter = SECONDS;
        stop(timer);
      } else {
        text = `${counter}s重新获取`;
        counter -= 1;
      }
      for (const listener of listeners) listener();
    };
    return {
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      text: () => text,
      mount: () => {
        mounted = true;
        return () => {
          mounted = false;
          stop(timer);
        };
      },
      controls: {
        isRunning: () => timer.current !== null,
        reGetCountdown: () => {
          if (timer.current !== null || !mounted) return;
          text = `${SECONDS}s重新获取`;
          timer.current = setInterval(tick, 1000);
        },
      },
    };
  });

  useEffect(() => countdown.mount(), [countdown]);
  const text = useSyncExternalStore(countdown.subscribe, countdown.text);
  return { text, ...countdown.controls };
}

export interface SmsCode {
  /** The text the SMS code button shows at this render. */
  text: string;
  /** The SMS code button's tap: checks the number, asks for a code unless the countdown runs, and
   *  starts the countdown when the answer says a code was sent. */
  getCode: (mobile: string) => void;
}

/**
 * The one SMS code request of the registration and recovery pages: `ask` is the page's call, and
 * `sent` tells from its answer whether a code went out (default: every accepted answer).
 */
export function useSmsCode<T>(
  ask: (mobile: string) => ApiCall<T>,
  sent: (answer: T) => boolean = () => true,
): SmsCode {
  const countdown = useSmsCountdown(usePageAlive());
  const request = usePageRequest();
  const getCode = (mobile: string) => {
    if (!checkMobile(mobile)) return;
    if (countdown.isRunning()) return;
    request.send(ask(mobile), {
      success: (answer) => {
        if (sent(answer)) countdown.reGetCountdown();
      },
    });
  };
  return { text: countdown.text, getCode };
}
