import { createElement, lazy, type ComponentType } from 'react';
import { PRELOADED_MARK, PRELOAD_MARK } from './loadAhead';

/** A screen whose code is loaded on demand, and can be loaded ahead of its first showing. */
export type PreloadableComponent<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * `React.lazy` with a way to load ahead: once `preload()` has settled, the screen renders at once
 * on its first showing, with no suspended pass. Until then it suspends like any lazy component.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  const freshLazy = () => lazy(async () => ({ default: await preload() }));
  // A lazy component keeps its failure for good, so after a failed load a showing with props it has
  // not rendered (a page built anew: the next opening) gets a fresh one, which loads again. The
  // showing that failed keeps its props through React's own re-renders, and with them its error.
  let Lazy = freshLazy();
  let renderedWith = new WeakSet<object>();
  function Preloadable(props: P) {
    // In development React also calls a component without props, to describe where an error was
    // thrown: that call is no showing.
    const showing: unknown = props;
    if (!loaded && typeof showing === 'object' && showing !== null) {
      if (failed && !renderedWith.has(showing)) {
        failed = false;
        Lazy = freshLazy();
        renderedWith = new WeakSet();
      }
      renderedWith.add(showing);
    }
    return createElement((loaded ?? Lazy) as ComponentType<P>, props);
  }
  return Object.assign(Preloadable, { preload });
}

/** Longest wait for an idle moment before a load goes ahead anyway, in ms. */
const IDLE_TIMEOUT_MS = 2000;

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Longest wait for the pictures on screen before loading ahead anyway, in ms. */
const PICTURES_TIMEOUT_MS = 3000;

function onScreen(img: HTMLImageElement): boolean {
  const box = img.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
}

/** Settles once the pictures on screen have loaded or failed, or after a few seconds. */
function picturesShown(): Promise<void> {
  const pending = Array.from(document.images).filter((img) => !img.complete && onScreen(img));
  if (pending.length === 0) return Promise.resolve();
  const settled = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([
    Promise.all(settled).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, PICTURES_TIMEOUT_MS)),
  ]);
}

/**
 * Once the pictures on screen have loaded, runs the given loads (the next screens' code, then their
 * pictures) one after another, each in an idle moment of the main thread, so that the screen being
 * used keeps its frames and its own requests go first. A load that fails is left to the screen's
 * first showing. Marks the end once all have settled. Returns a function that stops what has not
 * started yet.
 */
export function preloadWhenIdle(loads: readonly (() => Promise<unknown>)[]): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped) return;
    if (i >= loads.length) {
      performance.mark(PRELOADED_MARK);
      return;
    }
    cancel = whenIdle(() => {
      if (stopped) return;
      if (i === 0) performance.mark(PRELOAD_MARK);
      loads[i]().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  void picturesShown().then(() => next(0));
  return () => {
    stopped = true;
    cancel();
  };
}

/** Pictures loaded ahead, held for the app's life so that the browser keeps them at hand. */
const heldPictures: HTMLImageElement[] = [];

/**
 * Loads pictures ahead of their use, so that a screen drawing one has it at once. Settles once each
 * has loaded or failed; a failed one is left to the screen that draws it. Pictures a style sheet
 * uses as a mask are fetched in CORS mode (`asMasks`), and kept apart from the same file drawn as an
 * image.
 */
export function loadPictures(urls: readonly string[], asMasks = false): Promise<void> {
  const loads = urls.map(
    (url) =>
      new Promise<void>((resolve) => {
        const picture = new Image();
        if (asMasks) picture.crossOrigin = 'anonymous';
        picture.addEventListener('load', () => resolve(), { once: true });
        picture.addEventListener('error', () => resolve(), { once: true });
        picture.src = url;
        heldPictures.push(picture);
      }),
  );
  return Promise.all(loads).then(() => undefined);
}
