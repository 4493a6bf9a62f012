import type { ReactNode } from 'react';

/** What an opener asks for: a route name and at most one argument. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What the route factory gives back for a name it knows. */
export interface PageRoute {
  /** The name of the page actually built (the login gate may build another page than asked for). */
  name: string;
  build: () => ReactNode;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute | null;

export interface ModalOptions {
  /** Asked when the back action reaches this modal: false refuses it, true lets it close. */
  onWillPop?: () => boolean;
}

export type EntryKind = 'page' | 'modal';

export interface StackEntry {
  readonly key: number;
  readonly kind: EntryKind;
  readonly name: string;
  readonly element: ReactNode;
  readonly options: ModalOptions;
  /** Settles the opener's promise; called once. */
  settle: (value: unknown) => void;
  readonly topAgainListeners: Set<() => void>;
  readonly topListeners: Set<(isTop: boolean) => void>;
  alive: boolean;
}

type Listener = () => void;

/**
 * A stack of pages and modal layers. Every page stays mounted while covered; the view hides all
 * but the top page (and the modals above it). Navigation is done through page-bound handles
 * (`handleFor`), so a page that has left the stack can no longer move anything.
 */
export class Navigator {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  private readonly factory: RouteFactory;

  constructor(factory: RouteFactory) {
    this.factory = factory;
  }

  // ---- store interface for the view -------------------------------------------------------------

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  /** The topmost page (modals not counted). */
  topPage(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'page') return this.entries[i];
    }
    return undefined;
  }

  /** The route name of the topmost page (modals not counted). */
  topPageName(): string | undefined {
    return this.topPage()?.name;
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  depth(): number {
    return this.entries.length;
  }

  isTop(entry: StackEntry): boolean {
    return this.top() === entry;
  }

  // ---- operations --------------------------------------------------------------------------------

  /** Opens the first page; used once by the app root. */
  start(name: string, args?: unknown): void {
    const entry = this.createPage({ name, arguments: args }, () => {});
    if (entry) this.commit([entry]);
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open(name, args, (entry) => [[...this.entries, entry], []]);
  }

  /** Replaces `target` (default: the top entry) by a new page; the replaced page's opener resumes. */
  replace<T = unknown>(name: string, args?: unknown, target?: StackEntry): Promise<T | undefined> {
    const old = target ?? this.top();
    return this.open(name, args, (entry) => {
      const index = old ? this.entries.indexOf(old) : -1;
      if (!old || index < 0) return null;
      const next = [...this.entries];
      next.splice(index, 1, entry);
      return [next, [old]];
    });
  }

  /** Closes `target` (default: the top) and opens a new page in its place on top. */
  popAndPush<T = unknown>(name: string, args?: unknown, target?: StackEntry): Promise<T | undefined> {
    const old = target ?? this.top();
    return this.open(name, args, (entry) => {
      const rest = old ? this.entries.filter((e) => e !== old) : this.entries;
      return [[...rest, entry], old ? [old] : []];
    });
  }

  /** Removes every page and modal and opens a new one. */
  clearAllAndPush<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open(name, args, (entry) => [[entry], [...this.entries]]);
  }

  showModal<T = unknown>(
    element: ReactNode,
    options: ModalOptions = {},
  ): { entry: StackEntry; result: Promise<T | undefined> } {
    let entry!: StackEntry;
    const result = new Promise<T | undefined>((resolve) => {
      entry = this.createEntry('modal', 'modal', element, options, resolve as (v: unknown) => void);
    });
    this.commit([...this.entries, entry]);
    return { entry, result };
  }

  /** Removes `entry` from the stack, settling its opener with `value`. The last page stays: an
   * empty stack would leave the app blank with nothing to go back to. */
  remove(entry: StackEntry, value: unknown): boolean {
    if (!entry.alive || !this.entries.includes(entry)) return false;
    if (entry.kind === 'page' && !this.entries.some((e) => e !== entry && e.kind === 'page')) return false;
    this.commit(
      this.entries.filter((e) => e !== entry),
      [entry],
      new Map([[entry, value]]),
    );
    return true;
  }

  /**
   * The back action (browser back, Android back): closes the top modal unless it refuses, or the
   * top page when there is a page beneath it. Answers whether the app consumed the action.
   */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.kind === 'modal') {
      const allow = top.options.onWillPop ? top.options.onWillPop() : true;
      if (allow) this.remove(top, undefined);
      return true;
    }
    return this.remove(top, undefined);
  }

  // ---- internals ---------------------------------------------------------------------------------

  /**
   * Builds the page and lets `place` say where it goes: the next stack and the entries it drops, or
   * null when there is no place for it. The promise settles with the new page's result, or with
   * undefined at once when the route is unknown or there is no place.
   */
  private open<T>(
    name: string,
    args: unknown,
    place: (entry: StackEntry) => [next: StackEntry[], removed: StackEntry[]] | null,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createPage({ name, arguments: args }, resolve as (v: unknown) => void);
      const placed = entry && place(entry);
      if (!placed) {
        resolve(undefined);
        return;
      }
      this.commit(...placed);
    });
  }

  private createPage(settings: RouteSettings, settle: (v: unknown) => void): StackEntry | null {
    let route: PageRoute | null = null;
    try {
      route = this.factory(settings);
    } catch (error) {
      console.error('route factory failed for', settings.name, error);
    }
    if (!route) {
      console.warn('no route named', settings.name);
      return null;
    }
    return this.createEntry('page', route.name, route.build(), {}, settle);
  }

  private createEntry(
    kind: EntryKind,
    name: string,
    element: ReactNode,
    options: ModalOptions,
    settle: (v: unknown) => void,
  ): StackEntry {
    let settled = false;
    return {
      key: this.nextKey++,
      kind,
      name,
      element,
      options,
      settle: (value) => {
        if (settled) return;
        settled = true;
        settle(value);
      },
      topAgainListeners: new Set(),
      topListeners: new Set(),
      alive: true,
    };
  }

  private commit(next: StackEntry[], removed: StackEntry[] = [], results?: Map<StackEntry, unknown>): void {
    const previousTop = this.top();
    this.entries = next;
    for (const entry of removed) entry.alive = false;
    const newTop = this.top();
    for (const l of [...this.listeners]) l();
    if (previousTop !== newTop) {
      if (previousTop?.alive) for (const l of [...previousTop.topListeners]) l(false);
      if (newTop) {
        for (const l of [...newTop.topListeners]) l(true);
        // "Top again": the entry was already on the stack and something above it went away.
        if (previousTop && !previousTop.alive && newTop.key < previousTop.key) {
          for (const l of [...newTop.topAgainListeners]) l();
        }
      }
    }
    // Openers resume after the stack has changed, as a microtask after the closing handler's own code.
    for (const entry of removed) entry.settle(results?.get(entry));
  }
}
