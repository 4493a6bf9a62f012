import { useState } from 'react';

/** The pull-down indicator: hidden, spinning while a refresh runs, or showing its finished state. */
export type HeaderStatus = 'idle' | 'refreshing' | 'completed';
/** The load-more footer between gestures; "released to load" is a gesture state of the list itself. */
export type FooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/** How long the finished pull-down indicator stays before it goes away, in ms. */
export const REFRESH_COMPLETE_DELAY = 500;

export interface RefreshHandlers {
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Brings the list to its first row. */
  scrollToTop?: () => void;
}

interface Snapshot {
  header: HeaderStatus;
  footer: FooterStatus;
  /** The list's first refresh runs and nothing has answered yet: the footer has nothing to say. */
  firstLoad: boolean;
}

/**
 * The state of one refreshable list, owned by its screen. The screen ends the indicators after each
 * answer; `RefreshList` starts them from the user's gestures through `startRefresh` / `startLoading`.
 */
export class RefreshController {
  private snapshot: Snapshot = { header: 'idle', footer: 'idle', firstLoad: false };
  private answered = false;
  private readonly listeners = new Set<() => void>();
  private handlers: RefreshHandlers | null = null;
  private pendingRefresh: boolean;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(initialRefresh = false) {
    // A refresh asked for before the list is on screen runs as soon as the list connects.
    this.pendingRefresh = initialRefresh;
  }

  get headerStatus(): HeaderStatus {
    return this.snapshot.header;
  }

  get footerStatus(): FooterStatus {
    return this.snapshot.footer;
  }

  /** Starts a refresh as if the user had pulled the list down. */
  requestRefresh(): void {
    if (!this.handlers) {
      this.pendingRefresh = true;
      return;
    }
    this.startRefresh();
  }

  /** Ends the pull-down indicator; the footer goes back to idle unless `resetFooter` is false. */
  refreshCompleted(options: { resetFooter?: boolean } = {}): void {
    this.endRefresh();
    if (options.resetFooter ?? true) this.setFooter('idle');
  }

  /** Ends the pull-down indicator and offers a retry in the footer. */
  refreshFailed(): void {
    this.endRefresh();
    this.setFooter('failed');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Shows the list from its first row, as for the first page of a new query. */
  scrollToTop(): void {
    this.handlers?.scrollToTop?.();
  }

  /** Allows loading more again after "no more"; any other footer state is left alone. */
  resetNoData(): void {
    if (this.snapshot.footer === 'noMore') this.setFooter('idle');
  }

  // ---- used by RefreshList ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): Snapshot => this.snapshot;

  connect(handlers: RefreshHandlers): () => void {
    this.handlers = handlers;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      this.startRefresh();
    }
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  /** Whether a pull-up or a scroll to the end may start loading now. */
  canLoad(): boolean {
    const { header, footer } = this.snapshot;
    return header !== 'refreshing' && (footer === 'idle' || footer === 'failed');
  }

  /** Whether a pull-down may start now. */
  canRefresh(): boolean {
    return this.snapshot.header === 'idle';
  }

  startRefresh(): boolean {
    const onRefresh = this.handlers?.onRefresh;
    if (!onRefresh || this.snapshot.header === 'refreshing') return false;
    clearTimeout(this.settleTimer);
    this.update({ header: 'refreshing', firstLoad: !this.answered });
    onRefresh();
    return true;
  }

  startLoading(): boolean {
    const onLoading = this.handlers?.onLoading;
    if (!onLoading || !this.canLoad()) return false;
    this.update({ footer: 'loading' });
    onLoading();
    return true;
  }

  private endRefresh(): void {
    this.markAnswered();
    if (this.snapshot.header !== 'refreshing') return;
    this.update({ header: 'completed' });
    this.settleTimer = setTimeout(() => {
      if (this.snapshot.header === 'completed') this.update({ header: 'idle' });
    }, REFRESH_COMPLETE_DELAY);
  }

  private setFooter(footer: FooterStatus): void {
    this.markAnswered();
    this.update({ footer });
  }

  private markAnswered(): void {
    this.answered = true;
    if (this.snapshot.firstLoad) this.update({ firstLoad: false });
  }

  private update(change: Partial<Snapshot>): void {
    const next = { ...this.snapshot, ...change };
    const old = this.snapshot;
    if (next.header === old.header && next.footer === old.footer && next.firstLoad === old.firstLoad) return;
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}

/** One controller per screen list, kept for the screen's lifetime. */
export function useRefreshController(options?: { initialRefresh?: boolean }): RefreshController {
  const [controller] = useState(() => new RefreshController(options?.initialRefresh ?? false));
  return controller;
}
