// Who is asking, as far as limits go, and how much they asked lately. A caller is known by its
// address; an IPv6 caller by its /64 network, since one such network is usually one site and can
// hand out addresses without end.

/** The key that limits count a caller's address under. */
export function callerOf(ip: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail ? tail.split(':') : [];
  const missing = Math.max(0, 8 - headGroups.length - tailGroups.length);
  const groups = ip.includes('::') ? [...headGroups, ...Array(missing).fill('0'), ...tailGroups] : headGroups;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Tally {
  count: number;
  /** When the window that this tally counts began. */
  since: number;
}

/** Tallies by key within a window that starts at a key's first count and lasts `windowMs`. */
abstract class WindowTallies<T extends { since: number }> {
  protected tallies = new Map<string, T>();

  constructor(
    private readonly windowMs: number,
    protected readonly now: () => number,
  ) {}

  protected live(key: string): T | undefined {
    const tally = this.tallies.get(key);
    if (tally && this.now() - tally.since >= this.windowMs) {
      this.tallies.delete(key);
      return undefined;
    }
    return tally;
  }

  delete(key: string): void {
    this.tallies.delete(key);
  }

  deleteWhere(test: (key: string) => boolean): void {
    for (const key of [...this.tallies.keys()]) if (test(key)) this.tallies.delete(key);
  }

  /** Drops every tally whose window has passed. */
  sweep(): void {
    for (const key of [...this.tallies.keys()]) this.live(key);
  }

  clear(): void {
    this.tallies.clear();
  }

  get size(): number {
    return this.tallies.size;
  }
}

/** Counts by key within a window that starts at a key's first count and lasts `windowMs`. */
export class WindowCounter extends WindowTallies<Tally> {
  count(key: string): number {
    return this.live(key)?.count ?? 0;
  }

  add(key: string, amount = 1): number {
    const tally = this.live(key);
    if (tally) tally.count += amount;
    else this.tallies.set(key, { count: amount, since: this.now() });
    return this.count(key);
  }
}

interface AttemptTally {
  /** Attempts whose check has failed. */
  failed: number;
  /** Attempts admitted whose check has not ended yet. */
  checking: number;
  since: number;
}

/** An admitted attempt's place in an `AttemptCounter`, to settle it by when its check has ended. */
export interface AttemptMark {
  readonly key: string;
  readonly tally: AttemptTally;
  /** The failures already settled when this attempt was admitted. */
  readonly failedBefore: number;
}

/**
 * Attempts by key within a window (as `WindowCounter`), counted when they are admitted rather than
 * when their check ends: attempts sent side by side all count before any of them is checked, so a
 * limit holds whatever the concurrency. An admitted attempt counts as a failure until it is
 * settled otherwise.
 */
export class AttemptCounter extends WindowTallies<AttemptTally> {
  private liveOrNew(key: string): AttemptTally {
    let tally = this.live(key);
    if (!tally) {
      tally = { failed: 0, checking: 0, since: this.now() };
      this.tallies.set(key, tally);
    }
    return tally;
  }

  /** Failed attempts and those still being checked. */
  count(key: string): number {
    const tally = this.live(key);
    return tally ? tally.failed + tally.checking : 0;
  }

  admit(key: string): AttemptMark {
    const tally = this.liveOrNew(key);
    tally.checking += 1;
    return { key, tally, failedBefore: tally.failed };
  }

  /** The attempt's own count, while the tally it was admitted into still counts. */
  private release(mark: AttemptMark): AttemptTally | undefined {
    const tally = this.live(mark.key);
    if (tally !== mark.tally) return undefined;
    tally.checking -= 1;
    return tally;
  }

  private dropEmpty(key: string, tally: AttemptTally): void {
    if (tally.failed === 0 && tally.checking === 0) this.tallies.delete(key);
  }

  failed(mark: AttemptMark): void {
    // Admitted into a window that has since passed or been cleared: the failure counts in the new one.
    const tally = this.release(mark) ?? this.liveOrNew(mark.key);
    tally.failed += 1;
  }

  /**
   * A right answer: the attempt's own count goes, and so do the failures settled before it was
   * admitted, which its sender may be forgiven. Attempts that were under way beside it stay
   * counted: a right answer sent among wrong ones must not wipe them out.
   */
  succeeded(mark: AttemptMark): void {
    const tally = this.release(mark);
    if (!tally) return;
    tally.failed -= Math.min(tally.failed, mark.failedBefore);
    this.dropEmpty(mark.key, tally);
  }

  /** The check never ran to an answer (the server was too busy): the attempt counts for nothing. */
  abandoned(mark: AttemptMark): void {
    const tally = this.release(mark);
    if (tally) this.dropEmpty(mark.key, tally);
  }
}
