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
  /** A modal's opener (a page, or a modal that opened it); null for a page. A modal belongs to its
   * opener: it never outlives it, and it does not count as covering it. */
  readonly owner: StackEntry | null;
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

/** Whether `modal` was opened by `owner`, directly or through modals that `owner` opened. */
function belongsTo(modal: StackEntry, owner: StackEntry): boolean {
  for (let o = modal.owner; o; o = o.owner) if (o === owner) return true;
  return false;
}

/** Whether `entry` is on top of `entries`: nothing lies above it but its own modals. */
function onTopOf(entries: readonly StackEntry[], entry: StackEntry): boolean {
  const index = entries.indexOf(entry);
  return index >= 0 && entries.slice(index + 1).every((above) => belongsTo(above, entry));
}

/** The entries on top of `entries`: the top entry, and each of its openers in turn that nothing but
 * its own modals covers. */
function entriesOnTop(entries: readonly StackEntry[]): StackEntry[] {
  const onTop: StackEntry[] = [];
  for (let e = entries.at(-1) ?? null; e; e = e.owner) if (onTopOf(entries, e)) onTop.push(e);
  return onTop;
}

/**
 * A stack of pages and modal layers. Every page stays mounted while covered; the view hides all
 * but the top page (and the modals above it). Navigation is done through page-bound handles
 * (`handleFor`), so a page that has left the stack can no longer move anything.
 *
 * A dialog or sheet belongs to the entry that opened it: a page covered only by its own modals is
 * still on top (it may close or replace itself, and its modals close with it), and a modal leaves
 * the stack whenever its opener does.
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

  /** Whether `entry` is on the stack with nothing above it but modals it opened. */
  isTop(entry: StackEntry): boolean {
    return onTopOf(this.entries, entry);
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

  /** Replaces `target` (default: the top entry) and its modals by a new page; the replaced page's
   * opener resumes, and so do the openers of its modals. */
  replace<T = unknown>(name: string, args?: unknown, target?: StackEntry): Promise<T | undefined> {
    const old = target ?? this.top();
    return this.open(name, args, (entry) => {
      if (!old || !this.entries.includes(old)) return null;
      const leaving = this.withModals(old);
      const next = this.entries.flatMap((e) => (e === old ? [entry] : leaving.includes(e) ? [] : [e]));
      return [next, leaving];
    });
  }

  /** Closes `target` (default: the top) with its modals and opens a new page on top. */
  popAndPush<T = unknown>(name: string, args?: unknown, target?: StackEntry): Promise<T | undefined> {
    const old = target ?? this.top();
    return this.open(name, args, (entry) => {
      const leaving = old ? this.withModals(old) : [];
      const rest = this.entries.filter((e) => !leaving.includes(e));
      return [[...rest, entry], leaving];
    });
  }

  /** Removes every page and modal and opens a new one. */
  clearAllAndPush<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open(name, args, (entry) => [[entry], [...this.entries]]);
  }

  /**
   * Lays a modal over the stack on behalf of `owner`, the page or modal that opens it, while `owner`
   * is on top; null otherwise. A page covered by another page opens nothing over it: a dialog that
   * its late answer asks for would show its content over the other page, which would then no longer
   * count as on top.
   */
  showModal<T = unknown>(
    owner: StackEntry,
    element: ReactNode,
    options: ModalOptions = {},
  ): { entry: StackEntry; result: Promise<T | undefined> } | null {
    if (!this.isTop(owner)) return null;
    let entry!: StackEntry;
    const result = new Promise<T | undefined>((resolve) => {
      entry = this.createEntry('modal', 'modal', element, options, resolve as (v: unknown) => void, owner);
    });
    this.commit([...this.entries, entry]);
    return { entry, result };
  }

  /** Removes `entry` and its modals from the stack, settling its opener with `value` (theirs with
   * undefined). The last page stays: an empty stack would leave the app blank with nothing to go
   * back to. */
  remove(entry: StackEntry, value: unknown): boolean {
    if (!entry.alive || !this.entries.includes(entry)) return false;
    if (entry.kind === 'page' && !this.entries.some((e) => e !== entry && e.kind === 'page')) return false;
    const leaving = this.withModals(entry);
    this.commit(
      this.entries.filter((e) => !leaving.includes(e)),
      leaving,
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

  /** `entry` and every modal that belongs to it, in stack order. */
  private withModals(entry: StackEntry): StackEntry[] {
    return this.entries.filter((e) => e === entry || belongsTo(e, entry));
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
    owner: StackEntry | null = null,
  ): StackEntry {
    let settled = false;
    return {
      key: this.nextKey++,
      kind,
      owner,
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
    const before = this.entries;
    const topBefore = entriesOnTop(before);
    this.entries = next;
    for (const entry of removed) entry.alive = false;
    const topAfter = entriesOnTop(next);
    for (const l of [...this.listeners]) l();
    for (const entry of topBefore) {
      if (entry.alive && !topAfter.includes(entry)) for (const l of [...entry.topListeners]) l(false);
    }
    for (const entry of topAfter) {
      if (topBefore.includes(entry)) continue;
      for (const l of [...entry.topListeners]) l(true);
      // "Top again" is about pages: the entry was already on the stack and a page above it has gone
      // (closed, or replaced and its replacement closed). A dialog or sheet closing over it does not
      // count, nor does a page that stays covered by the page that replaced the one above it.
      const index = before.indexOf(entry);
      if (index >= 0 && before.slice(index + 1).some((e) => e.kind === 'page' && !e.alive)) {
        for (const l of [...entry.topAgainListeners]) l();
      }
    }
    // Openers resume after the stack has changed, as a microtask after the closing handler's own code.
    for (const entry of removed) entry.settle(results?.get(entry));
  }
}
