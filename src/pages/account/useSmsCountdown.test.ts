/*
 * Drives the countdown hook on Vitest's fake timers and checks its text, its running flag and the
 * number of timers left. Each test renders its own hook, starts the countdown and then moves the
 * clock one second at a time. Every clock move goes through act, so the rebuild a tick causes is
 * done before the text is read.
 */
import { act, renderHook } from '@testing-library/react';
import { useSmsCountdown } from './useSmsCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const second = () => act(() => vi.advanceTimersByTime(1000));

describe('useSmsCountdown', () => {
  it('runs "60s重新获取" down to "1s重新获取" and is free again at tick 61', () => {
    const { result } = renderHook(() => useSmsCountdown());
    expect(result.current.text).toBe('获取验证码');

    act(() => result.current.reGetCountdown());
    // Starting does not rebuild: the old text stays until the first tick.
    expect(result.current.text).toBe('获取验证码');
    expect(result.current.isRunning()).toBe(true);

    const shown: string[] = [];
    // Tick 1 shows 60 and leaves the counter at 59; tick 60 shows 1 and leaves 0. Tick 61 is the
    // first to find the counter below 1, so it restores the idle text and clears the interval.
    for (let tick = 1; tick <= 61; tick++) {
      second();
      shown.push(result.current.text);
    }
    expect(shown[0]).toBe('60s重新获取');
    expect(shown[1]).toBe('59s重新获取');
    expect(shown[59]).toBe('1s重新获取');
    expect(shown[60]).toBe('获取验证码');
    expect(shown).not.toContain('0s重新获取');
    expect(result.current.isRunning()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the started text at the next rebuild, before any tick', () => {
    const { result, rerender } = renderHook(() => useSmsCountdown());
    act(() => result.current.reGetCountdown());
    rerender();
    expect(result.current.text).toBe('60s重新获取');
  });

  it('never runs twice: a second start during a countdown changes nothing', () => {
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.reGetCountdown());
    second();
    second();
    act(() => result.current.reGetCountdown());
    second();
    // Three ticks of one interval show 60, 59, 58. A second interval would fire in the same second
    // and bring the text to 57.
    expect(result.current.text).toBe('58s重新获取');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starts again from 60 after a countdown has ended', () => {
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.reGetCountdown());
    for (let tick = 1; tick <= 61; tick++) second();
    act(() => result.current.reGetCountdown());
    second();
    expect(result.current.text).toBe('60s重新获取');
  });

  it('is cancelled when its page goes away', () => {
    const { result, unmount } = renderHook(() => useSmsCountdown());
    act(() => result.current.reGetCountdown());
    second();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('changes nothing on a tick after the page has left the stack', () => {
    let alive = true;
    const { result } = renderHook(() => useSmsCountdown(() => alive));
    act(() => result.current.reGetCountdown());
    second();
    alive = false;
    second();
    second();
    // Only the first tick counted; later ones return before they touch the text or the counter.
    expect(result.current.text).toBe('60s重新获取');
  });
});
