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

/** Counts by key within a window that starts at a key's first count and lasts `windowMs`. */
export class WindowCounter {
  private tallies = new Map<string, Tally>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private live(key: string): Tally | undefined {
    const tally = this.tallies.get(key);
    if (tally && this.now() - tally.since >= this.windowMs) {
      this.tallies.delete(key);
      return undefined;
    }
    return tally;
  }

  count(key: string): number {
    return this.live(key)?.count ?? 0;
  }

  add(key: string, amount = 1): number {
    const tally = this.live(key);
    if (tally) tally.count += amount;
    else this.tallies.set(key, { count: amount, since: this.now() });
    return this.count(key);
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
