import { fireEvent } from '@testing-library/react';

/** jsdom lays nothing out, so each test states the scroller's geometry. */
export function layout(el: HTMLElement, contentHeight: number, viewportHeight = 600): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: contentHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: viewportHeight });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: 0 });
}

export function scrollTo(el: HTMLElement, top: number): void {
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/** A one-finger drag from `fromY` through `toY`, released unless `release` is false. */
export function drag(el: HTMLElement, fromY: number, toY: number, release = true): void {
  fireEvent.touchStart(el, { touches: [{ clientY: fromY }] });
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    fireEvent.touchMove(el, { touches: [{ clientY: fromY + ((toY - fromY) * i) / steps }] });
  }
  if (release) fireEvent.touchEnd(el, { touches: [] });
}
